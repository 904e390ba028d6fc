import { AppException, textOf } from '../../data/errors';
import { HttpClientError } from './http_client_error';

/** What the rent lookup says when it gives up waiting: unlike a socket error, the user can act on it. */
export const TIMEOUT_TEXT = "Délai d'attente dépassé. Vérifiez votre connexion et réessayez.";

/**
 * How a kind of call reports a failed request, and so the text its failure state holds:
 * - 'cause' (password recovery and change, the user record, the rent lookup): the plain error
 *   carrying the platform's network error, so a bare "Exception" when an answer came;
 * - 'described' (the deposit reads): the plain error carrying the text form of whatever failed;
 * - 'payment': a PaymentException with the client's own description.
 * Login and registration pass the client's error on as it is, so they need no mapping.
 */
export type CallKind = 'cause' | 'described' | 'payment';

/** The error a call of this kind raises for what its request failed with. */
export function raisedFor(call: CallKind, error: unknown): unknown {
  if (!(error instanceof HttpClientError)) {
    // Not a failed request: a 2xx answer whose body could not be read.
    if (call === 'payment') return new UnusablePaymentAnswer(error);
    return call === 'described' ? new AppException(textOf(error)) : error;
  }
  const { failure } = error;
  switch (call) {
    case 'cause':
      if (failure.kind === 'timeout') return new AppException(TIMEOUT_TEXT);
      return new AppException(failure.kind === 'noAnswer' ? failure.cause : undefined);
    case 'described':
      return new AppException(textOf(error));
    case 'payment': {
      // Only a refusal is sure to have booked nothing; a body too large came with a 2xx.
      const refused = failure.kind === 'errorStatus' && failure.status < 500;
      return new PaymentException(error.message, !refused);
    }
  }
}

/** A payment whose request failed; its text form is the plain error's. */
export class PaymentException extends AppException {
  constructor(
    message: string,
    /** No answer came, or the server faulted: the backend may have booked it all the same. */
    readonly mayHaveBeenBooked: boolean,
  ) {
    super(message);
  }
}

/** The rent screens show a plain error without its leading "Exception:"; the blank after it stays. */
export function rentLookupText(error: unknown): string {
  return error instanceof AppException && error.hasDetail ? ` ${textOf(error.detail)}` : textOf(error);
}

/**
 * A payment answered with a 2xx the app cannot use (another 2xx than 200, a record it cannot
 * read): the backend took it, so it may well be booked. Its text form stays the error's own.
 */
export class UnusablePaymentAnswer extends PaymentException {
  constructor(readonly answerError: unknown) {
    super(textOf(answerError), true);
  }

  override toString(): string {
    return textOf(this.answerError);
  }
}
