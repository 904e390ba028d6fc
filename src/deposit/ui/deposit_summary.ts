import type { DepositModel } from '../models/deposit_model';
import { isFailedStatus } from './deposit_texts';

// Decimal digits with an optional sign; a blank, a point or a separator makes it no integer.
const INTEGER = /^[+-]?\d+$/;

// BigInt: ten thousand large amounts can add up beyond what a double holds exactly.
function integerOf(amount: string): bigint | null {
  return INTEGER.test(amount) ? BigInt(amount) : null;
}

/** " 25000 F" for the largest amount; " 0" when the list is empty or any amount is no integer. */
export function highestAmountText(deposits: readonly DepositModel[]): string {
  let highest: bigint | null = null;
  for (const deposit of deposits) {
    const value = integerOf(deposit.amount);
    if (value === null) return ' 0';
    if (highest === null || value > highest) highest = value;
  }
  return highest === null ? ' 0' : ` ${highest} F`;
}

/** What was paid: every deposit but the failed ones; an amount that is no integer counts nothing. */
export function totalPaidText(deposits: readonly DepositModel[]): string {
  let total = BigInt(0);
  for (const deposit of deposits) {
    if (isFailedStatus(deposit.status)) continue;
    total += integerOf(deposit.amount) ?? BigInt(0);
  }
  return `${total} F`;
}
