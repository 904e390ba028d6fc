import type { DateTime } from '@/common/data/date_time';

/** Only this exact text marks a failed payment; "failed" or "" count as successes. */
export function isFailedStatus(status: string): boolean {
  return status === 'FAILED';
}

export function amountText(amount: string): string {
  return `+ ${amount} F`;
}

/**
 * The debited number without its three-digit country prefix: characters 4 to 13. A shorter
 * number shows from its fourth character on, one of three characters or fewer whole.
 */
export function debitedPhoneText(phone: string): string {
  return phone.length < 4 ? phone : phone.slice(3, 13);
}

export function depositDateText(createdAt: DateTime): string {
  return createdAt.format('dd-MM-yyyy');
}
