import { textOf } from '../../data/errors';

/** Why a request gave no answer the app can read. */
export type HttpFailure =
  /** Refused, dropped or cut off mid-answer; `cause` is the platform's network error. */
  | { readonly kind: 'noAnswer'; readonly cause: unknown }
  /** Nothing complete came within the time limit the call asked for. */
  | { readonly kind: 'timeout' }
  /** A status outside 200–299; the body was not read. */
  | { readonly kind: 'errorStatus'; readonly status: number }
  /** A body longer than the client accepts. */
  | { readonly kind: 'tooLarge'; readonly limit: number };

/** A failed request. Its English text is the client's own; what users read is made in failure_texts. */
export class HttpClientError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(describe(failure));
    this.name = 'HttpClientError';
  }

  override toString(): string {
    const answered = this.failure.kind === 'errorStatus' || this.failure.kind === 'tooLarge';
    return `HttpClientError [${answered ? 'bad response' : 'connection error'}]: ${this.message}`;
  }
}

/** The backend could not be reached at all: the one case a cached copy may answer. */
export function unreachable(error: unknown): boolean {
  return error instanceof HttpClientError && error.failure.kind === 'noAnswer';
}

function describe(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'noAnswer':
      return `The connection errored: ${textOf(failure.cause)}`;
    case 'timeout':
      return 'The request timed out.';
    case 'errorStatus':
      return `The request returned an invalid status code of ${failure.status}.`;
    case 'tooLarge':
      return `The response body is larger than ${failure.limit} bytes.`;
  }
}
