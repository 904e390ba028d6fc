import type { DepositModel } from '../models/deposit_model';
import { isFailedStatus } from './deposit_texts';

// Decimal digits with an optional sign; a blank, a point or a separator makes it no integer.
const INTEGER = /^[+-]?\d+$/;

// BigInt: ten thousand large amounts can add up beyond what a double holds exactly.
function integerOf(amount: string): bigint | null {
  return INTEGER.test(amount) ? BigInt(amount) : null;
}

interface ListSummary {
  readonly highest: string;
  readonly totalPaid: string;
}

// The home's total and the history's highest amount are figures of the same list: one pass over it,
// the first time either is asked for (a long history's pass holds a slow phone for tens of ms).
const summaries = new WeakMap<readonly DepositModel[], ListSummary>();

function summaryOf(deposits: readonly DepositModel[]): ListSummary {
  const known = summaries.get(deposits);
  if (known !== undefined) return known;
  let highest: bigint | null = null;
  let allIntegers = true;
  let total = BigInt(0);
  for (const deposit of deposits) {
    const value = integerOf(deposit.amount);
    if (value === null) allIntegers = false;
    else if (highest === null || value > highest) highest = value;
    if (value !== null && !isFailedStatus(deposit.status)) total += value;
  }
  const summary = {
    highest: allIntegers && highest !== null ? ` ${highest} F` : ' 0',
    totalPaid: `${total} F`,
  };
  summaries.set(deposits, summary);
  return summary;
}

/** " 25000 F" for the largest amount; " 0" when the list is empty or any amount is no integer. */
export function highestAmountText(deposits: readonly DepositModel[]): string {
  return summaryOf(deposits).highest;
}

/** What was paid: every deposit but the failed ones; an amount that is no integer counts nothing. */
export function totalPaidText(deposits: readonly DepositModel[]): string {
  return summaryOf(deposits).totalPaid;
}
