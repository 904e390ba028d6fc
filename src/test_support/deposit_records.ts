import type { DepositJson } from '@/deposit/models/deposit_model.g';

const PAID_RENT: DepositJson = {
  id: '57',
  product: '4512873690',
  amount: '7500',
  phone: '2250701020304',
  phoneReceiver: '0701020304',
  status: 'SUCCESS',
  applicationsID: 'Hq3vRt7K',
  created_at: '2026-03-05T10:20:30.000Z',
};

/** A paid rent's record with the test's own values; the members keep the API's order. */
export function depositRecord(changes: Partial<DepositJson> = {}): DepositJson {
  return { ...PAID_RENT, ...changes };
}
