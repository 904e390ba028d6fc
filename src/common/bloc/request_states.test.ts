/*
 * Checks the state classes that requestStates builds and the order in which runRequest emits them.
 * One family holds its answer in a field, the other has a bare success, and both are used through
 * thin subclasses as a holder would. The states are compared with valueEquals, the test that
 * decides whether a holder drops a repeat.
 */
import { AppException } from '../data/errors';
import { valueEquals } from './equality';
import { requestStates, runRequest } from './request_states';

const codes = requestStates<'code', number>('code');
class CodeInitial extends codes.Initial {}
class CodeLoading extends codes.Loading {}
class CodeSuccess extends codes.Success {}
class CodeFailure extends codes.Failure {}
/**
 * Without a field name the success has empty props, so any two instances of BareSuccess are equal.
 */
const bare = requestStates();
class BareInitial extends bare.Initial {}
class BareSuccess extends bare.Success {}

test.each([
  ['the same answer', new CodeSuccess(5678), new CodeSuccess(5678), true],
  ['another answer', new CodeSuccess(5678), new CodeSuccess(1234), false],
  ['the same failure text', new CodeFailure('Exception'), new CodeFailure('Exception'), true],
  ['a success and a failure of one shape', new codes.Success(1), new codes.Failure('1'), false],
  ['two loading states', new CodeLoading(), new CodeLoading(), true],
  ['loading and initial', new CodeLoading(), new CodeInitial(), false],
  ["two families' initial states", new CodeInitial(), new BareInitial(), false],
  ['two bare successes', new BareSuccess(), new BareSuccess(), true],
])('%s', (_, a, b, equal) => {
  expect(valueEquals(a, b)).toBe(equal);
});

test('the answer is held under its field name, and each state is of its family', () => {
  const success = new CodeSuccess(42);
  expect(success.code).toBe(42);
  expect(success).toBeInstanceOf(codes.State);
  // Each requestStates call defines its own State class, so instanceof separates the families.
  expect(new BareInitial()).not.toBeInstanceOf(codes.State);
});

test.each([
  ['an answer', () => Promise.resolve(7), ['CodeLoading', 'CodeSuccess 7']],
  [
    'a failure',
    () => Promise.reject(new AppException('Token not found')),
    ['CodeLoading', 'CodeFailure Exception: Token not found'],
  ],
  [
    'a platform error',
    () => Promise.reject(new TypeError('Network request failed')),
    ['CodeLoading', 'CodeFailure TypeError: Network request failed'],
  ],
])('a request with %s emits loading, then its outcome', async (_, request, expected) => {
  // Each entry is the class name followed by the state's own values: a success holding 7 reads
  // 'CodeSuccess 7', while a loading state leaves just its name.
  const seen: string[] = [];
  await runRequest(
    (state: object) => seen.push([state.constructor.name, ...Object.values(state)].join(' ')),
    request,
    CodeLoading,
    CodeSuccess,
    CodeFailure,
  );
  expect(seen).toEqual(expected);
});
