import { depositRecord } from '@/test_support/deposit_records';
import { DepositModel } from '../models/deposit_model';
import { highestAmountText, totalPaidText } from './deposit_summary';

const deposit = (amount: string, status = 'SUCCESS') =>
  DepositModel.fromJson(depositRecord({ id: amount, amount, status }));

// Both figures come from one pass over the list: each keeps its own rule for what it leaves out.
test.each([
  ['an empty list', [], ' 0', '0 F'],
  [
    'a failed deposit: the highest, not paid',
    [deposit('500'), deposit('9000', 'FAILED')],
    ' 9000 F',
    '500 F',
  ],
  [
    'an amount that is no integer: no highest, the others paid',
    [deposit('500'), deposit('25 000'), deposit('700')],
    ' 0',
    '1200 F',
  ],
  [
    'signs and leading zeros as numbers',
    [deposit('+0300'), deposit('-0'), deposit('020')],
    ' 300 F',
    '320 F',
  ],
])('%s', (_, deposits, highest, paid) => {
  expect(highestAmountText(deposits)).toBe(highest);
  expect(totalPaidText(deposits)).toBe(paid);
  // Asked in the other order, for a list of its own.
  const copy = [...deposits];
  expect(totalPaidText(copy)).toBe(paid);
  expect(highestAmountText(copy)).toBe(highest);
});
