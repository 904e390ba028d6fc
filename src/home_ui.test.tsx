/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from './common/bloc/testing';
import { OFFLINE_TEXT_EXCLAIMED } from '@/common/ui/offline_banner';
import { appSecureStore } from '@/common/platform/secure_store';
import { fakeNetInfo } from './connectivity/fake_netinfo';
import { withLocalBackend } from './test_support/local_backend';
import type { ScriptedAnswer } from './test_support/local_server';
import { flush, renderApp, until } from './test_support/render_app';
import { depositRecord } from './test_support/deposit_records';

/**
 * Read by the script at each request, so a test may set them any time before the app asks. A
 * promise holds the answer back until the test resolves it.
 */
let user: ScriptedAnswer | Promise<ScriptedAnswer>;
let list: ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * Ids and products differ from row to row: deposit(0) has product 4512873600 and deposit(29) has
 * 4512873629.
 */
const deposit = (i: number) =>
  depositRecord({ id: String(i), product: String(4512873600 + i), amount: '1000' });

const server = withLocalBackend({
  script: ({ path }) => (path === '/api/user' ? user : list),
  store: { token: 'tok' },
});
beforeEach(() => {
  user = { body: { id: 7, name: 'Awa Koné' } };
  list = { body: [] };
});
// The offline test ends with no network reported, which must not carry over to the next one.
afterEach(() => fakeNetInfo.reset());

const listRequests = () => server.requests.filter((r) => r.path === '/api/deposit/all').length;
/**
 * Gives an empty array rather than throwing when none match, so it serves both to wait for rows
 * and to count zero.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Paiement Loyer, / });

/**
 * The wait is for the list's request, not for its rows: a test that needs rows waits for them
 * itself.
 */
async function openHome() {
  const app = renderApp([{ name: 'Bottom' }]);
  act(() => fakeNetInfo.report('wifi'));
  await until(() => listRequests() > 0);
  await flush();
  return app;
}

test('"Bienvenue," alone until the profile has loaded, then the name under it', async () => {
  const held = deferred<ScriptedAnswer>();
  user = held.promise;
  const { mainFrameSettled } = await openHome();
  expect(screen.getByText('Bienvenue,')).toBeTruthy();
  expect(screen.queryByText('Awa Koné')).toBeNull();
  held.resolve({ body: { id: 7, name: 'Awa Koné' } });
  await until(() => screen.queryByText('Awa Koné') !== null);
  await mainFrameSettled();
});

test('opening asks for the list and refreshes the stored user record', async () => {
  await openHome();
  await until(() => server.requests.filter((r) => r.path === '/api/user').length >= 2);
  expect(listRequests()).toBe(1);
  // The request is counted before its answer is stored, so the write gets time to finish before
  // the read.
  await flush();
  expect(JSON.parse((await appSecureStore().read('userInfo'))!)).toMatchObject({ id: 7, name: 'Awa Koné' });
});

test('the whole list, every row, under the home content', async () => {
  list = { body: Array.from({ length: 30 }, (_, i) => deposit(i)) };
  await openHome();
  await until(() => rows().length > 0);
  expect(rows()).toHaveLength(30);
  expect(screen.getByText('Paiement rapide :')).toBeTruthy();
  expect(screen.getByText('Transactions :')).toBeTruthy();
  expect(screen.getByText('Tout voir')).toBeTruthy();
  expect(screen.queryByText('Aucune Transaction Trouvée')).toBeNull();
});

// A 500 leaves the status neither success nor loading, so HomeUi draws the message; an empty body
// is a success and goes to DepositList with no rows.
test.each<[string, ScriptedAnswer, boolean]>([
  ['a failed read says so', { status: 500 }, true],
  ['an empty list shows nothing', { body: [] }, false],
])('%s', async (_case, answer, told) => {
  list = answer;
  const { mainFrameSettled } = await openHome();
  // Checked any earlier, the missing rows and message could pass merely because no answer had come
  // yet.
  await mainFrameSettled();
  expect(screen.queryByText('Aucune Transaction Trouvée') !== null).toBe(told);
  expect(rows()).toHaveLength(0);
});

test('offline: the banner above the quick payments, and the rent tile still opens the code screen', async () => {
  const { routeNames } = await openHome();
  expect(screen.queryByText(OFFLINE_TEXT_EXCLAIMED)).toBeNull();
  act(() => fakeNetInfo.report('none'));
  expect(screen.getByText(OFFLINE_TEXT_EXCLAIMED)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'LOYER' }));
  expect(routeNames()).toEqual(['Bottom', 'BailIndex']);
  expect(screen.getByText('Code du Loyer :')).toBeTruthy();
});

test('coming back to "Accueil" from another tab asks for the list again', async () => {
  const { mainFrameSettled } = await openHome();
  // The tab bar ignores presses while its pill moves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    fireEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  } finally {
    // Restored before the wait below, which needs the real clock, and in a finally so that a throw
    // leaves no fake one to later tests.
    jest.useRealTimers();
  }
  // One request came from the opening, so the two tab presses together add two more.
  await until(() => listRequests() === 3);
  await mainFrameSettled();
});
