import { textOf } from '../errors';

export type HttpErrorKind = 'badResponse' | 'connectionError';

const KIND_LABEL: Record<HttpErrorKind, string> = {
  badResponse: 'bad response',
  connectionError: 'connection error',
};

/** A request that failed: an answer outside 200–299, or no connection at all. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The platform's network error; absent for an error answer. */
    readonly cause?: unknown,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  static badResponse(status: number): HttpClientError {
    return new HttpClientError(
      'badResponse',
      `The request returned an invalid status code of ${status}.`,
      undefined,
      status,
    );
  }

  static connectionError(cause: unknown): HttpClientError {
    return new HttpClientError('connectionError', `The connection errored: ${textOf(cause)}`, cause);
  }

  override toString(): string {
    return `HttpClientError [${KIND_LABEL[this.kind]}]: ${this.message}`;
  }
}
