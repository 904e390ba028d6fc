/** @jest-environment ./src/common/platform/http/network_environment.js */
import { textOf } from '@/common/data/errors';
import { withLocalBackend } from '@/test_support/local_backend';
import { closedAddress, useTestBackend } from '@/test_support/local_server';
import { BailModel } from '../models/bail_model';
import { BailService, LOOKUP_TIMEOUT_MS } from './bail_service';

const server = withLocalBackend({ apis: ['rent'] });

const RENT = { code: 42, estate: 'Studio 3', amount: 45000, jrToPay: '2027-01-15', status: 'pending' };
const NOT_FOUND = 'Exception: Le code saisi est introuvable. Veuilez entrer un code qui existe';

/**
 * Folds success and failure into one value, so a test can compare the error text directly without
 * its own try block.
 */
async function outcome(code = 42): Promise<BailModel | string> {
  try {
    return await new BailService().showBail(code);
  } catch (error) {
    return textOf(error);
  }
}

// The last code exceeds 32 bits and must still appear in the path with all its digits.
test.each([
  [42, '/api/rents/show/42'],
  [123212345, '/api/rents/show/123212345'],
  [4512873690, '/api/rents/show/4512873690'],
])('code %d is a bare GET on %s', async (code, path) => {
  // The answer echoes the requested code, so the check on the returned rent also proves that this
  // answer was the one read.
  server.answer(() => ({ body: { ...RENT, code } }));
  const rent = await outcome(code);
  expect(rent).toBeInstanceOf(BailModel);
  expect((rent as BailModel).code).toBe(code);
  const [request] = server.requests;
  expect(request).toMatchObject({ method: 'GET', path, body: '' });
  // The lookup goes out without the user's token.
  expect(request.headers.authorization).toBeUndefined();
});

// The first row holds a complete rent and still fails, because the message is tested before the
// record is read. With status 404 the same message has no effect: the client fails before the body
// is looked at. Text bodies are written as raw JSON so that 25000.0 keeps its decimal.
test.each([
  [
    'the not-found message, whatever else the body holds',
    200,
    { ...RENT, message: 'No available Rent .' },
    NOT_FOUND,
  ],
  [
    'a message that differs by one blank is read as a record',
    200,
    { message: 'No available Rent.' },
    'TypeError: "code": expected int, got null',
  ],
  ['an error status with the not-found message', 404, { message: 'No available Rent .' }, 'Exception'],
  ['a server fault', 500, 'oops', 'Exception'],
  [
    'a fractional amount',
    200,
    '{"code":42,"estate":"e","amount":25000.0,"jrToPay":"2027-01-15","status":"pending"}',
    'TypeError: "amount": expected int, got double',
  ],
  ['an answer that is not an object', 200, '"pending"', 'TypeError: rent: expected map, got string'],
  [
    'a deadline that is no date',
    200,
    { ...RENT, jrToPay: 'soon' },
    'FormatException: Invalid date format: soon',
  ],
])('%s', async (_case, status, body, text) => {
  server.answer(() => ({ status, body }));
  expect(await outcome()).toBe(text);
});

test('a refused connection carries the platform error', async () => {
  useTestBackend({ rent: await closedAddress() });
  expect(await outcome()).toBe('Exception: TypeError: fetch failed');
});

describe('an answer that never comes', () => {
  // Puts the real clock back even when the test fails halfway.
  afterEach(() => jest.useRealTimers());

  test(`gives up after ${LOOKUP_TIMEOUT_MS / 1000} s with a text the user can act on`, async () => {
    let arrived!: () => void;
    // The executor runs at once, so the resolver is assigned before the server can call it.
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    server.answer(() => {
      arrived();
      return new Promise(() => undefined);
    });
    // The exchange with the local server is real and needs these three, as does the setImmediate
    // wait below. The clock is faked before the lookup starts so that its timeout is set on the
    // fake one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const lookup = outcome();
    // Time moves on only once the request has reached the server, so the timeout hits a request
    // that is under way.
    await requestArrived;
    // Stops at 29,999 ms, one short of the limit; the later step of 1 ms reaches 30,000.
    jest.advanceTimersByTime(LOOKUP_TIMEOUT_MS - 1);
    let settled = false;
    void lookup.then(() => (settled = true));
    // Gives waiting callbacks a turn. Without it the flag would still be false even if the lookup
    // had already given up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await lookup).toBe("Exception: Délai d'attente dépassé. Vérifiez votre connexion et réessayez.");
  });
});
