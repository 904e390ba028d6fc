/*
 * Pins the exact texts a failed request ends up as, down to the blanks. The same sample failures
 * run through three tables: the client error's own text, the error raisedFor makes of it for a
 * kind of call, and what rentLookupText leaves of that for the rent screens. No request is sent:
 * the failures are built by hand, so a changed word in one of those steps shows up as a failing
 * row.
 */
import { FormatError } from '../../data/date_time';
import { AppException } from '../../data/errors';
import { PaymentException, raisedFor, rentLookupText, type CallKind } from './failure_texts';
import { HttpClientError, type HttpFailure } from './http_client_error';

const noAnswer: HttpFailure = { kind: 'noAnswer', cause: new TypeError('Network request failed') };
const timeout: HttpFailure = { kind: 'timeout' };
/**
 * 422 and 503 lie on either side of the 500 bound in raisedFor: a payment answered below it counts
 * as refused, one from it upwards may have been booked.
 */
const refused: HttpFailure = { kind: 'errorStatus', status: 422 };
const serverFault: HttpFailure = { kind: 'errorStatus', status: 503 };
const tooLarge: HttpFailure = { kind: 'tooLarge', limit: 8388608 };
/**
 * Already an Error rather than an HttpFailure, so the second table hands it to raisedFor
 * unwrapped, as a 2xx body that does not read would be.
 */
const typeError = new TypeError('"status": expected String, got null');

test.each<[string, HttpFailure, string]>([
  [
    'no answer',
    noAnswer,
    'HttpClientError [connection error]: The connection errored: TypeError: Network request failed',
  ],
  ['a time-out', timeout, 'HttpClientError [connection error]: The request timed out.'],
  [
    'an error status',
    refused,
    'HttpClientError [bad response]: The request returned an invalid status code of 422.',
  ],
  [
    'a body too large',
    tooLarge,
    'HttpClientError [bad response]: The response body is larger than 8388608 bytes.',
  ],
])('the client error for %s, as login and registration pass it on', (_case, failure, text) => {
  // String() goes through toString, which adds the class name and the bracketed label; the message
  // holds only what follows them.
  expect(String(new HttpClientError(failure))).toBe(text);
});

// What each kind of call raises, by its text form (what its failure state holds) and whether the
// payment screen says the payment may have been booked.
test.each<[CallKind, string, HttpFailure | Error, string, boolean?]>([
  ['cause', 'an error status', refused, 'Exception'],
  ['cause', 'a body too large', tooLarge, 'Exception'],
  ['cause', 'no answer', noAnswer, 'Exception: TypeError: Network request failed'],
  [
    'cause',
    'a time-out',
    timeout,
    "Exception: Délai d'attente dépassé. Vérifiez votre connexion et réessayez.",
  ],
  ['cause', 'another error', typeError, 'TypeError: "status": expected String, got null'],
  [
    'described',
    'an error status',
    refused,
    'Exception: HttpClientError [bad response]: The request returned an invalid status code of 422.',
  ],
  ['described', 'another error', typeError, 'Exception: TypeError: "status": expected String, got null'],
  ['payment', 'a refusal', refused, 'Exception: The request returned an invalid status code of 422.', false],
  [
    'payment',
    'a body too large (after a 2xx)',
    tooLarge,
    'Exception: The response body is larger than 8388608 bytes.',
    true,
  ],
  [
    'payment',
    'a server fault',
    serverFault,
    'Exception: The request returned an invalid status code of 503.',
    true,
  ],
  [
    'payment',
    'no answer',
    noAnswer,
    'Exception: The connection errored: TypeError: Network request failed',
    true,
  ],
  ['payment', 'a 2xx body it cannot read', typeError, 'TypeError: "status": expected String, got null', true],
])('%s, %s', (call, _case, failed, text, mayHaveBeenBooked = false) => {
  const raised = raisedFor(call, failed instanceof Error ? failed : new HttpClientError(failed));
  expect(String(raised)).toBe(text);
  // For 'cause' and 'described' the instanceof already gives false, which matches the default of
  // the fifth column.
  expect(raised instanceof PaymentException && raised.mayHaveBeenBooked).toBe(mayHaveBeenBooked);
});

// An AppException with a detail loses "Exception:" but keeps the blank, hence the leading space in
// three rows. The one raised for an error status has no detail and stays a bare "Exception"; other
// errors show their whole text.
test.each([
  [
    'its own refusal',
    new AppException('Le code saisi est introuvable. Veuilez entrer un code qui existe'),
    ' Le code saisi est introuvable. Veuilez entrer un code qui existe',
  ],
  ['an error status', raisedFor('cause', new HttpClientError(refused)), 'Exception'],
  ['no answer', raisedFor('cause', new HttpClientError(noAnswer)), ' TypeError: Network request failed'],
  [
    'the time-out',
    raisedFor('cause', new HttpClientError(timeout)),
    " Délai d'attente dépassé. Vérifiez votre connexion et réessayez.",
  ],
  ['a record that does not read', typeError, 'TypeError: "status": expected String, got null'],
  [
    'a date that does not read',
    new FormatError('Invalid date format: soon'),
    'FormatException: Invalid date format: soon',
  ],
])('the rent screens show %s', (_case, error, text) => {
  expect(rentLookupText(error)).toBe(text);
});
