/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { deferred } from '@/common/bloc/testing';
import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import type { RootStackParamList } from '@/navigation/routes';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { flush, renderApp, until } from '@/test_support/render_app';

// The sheet's own test double: its content renders in place, without the native animations.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

const server = withLocalBackend({ store: { token: 'tok' } });
// fakeNetInfo is shared by the whole file; without the reset, a network reported in one test could
// carry over into the next.
afterEach(() => fakeNetInfo.reset());

type Inputs = RootStackParamList['DepositConfirm'];

/**
 * Each field is a holder with a `current`, so a test can change a value after the sheet has
 * opened. The default product has ten characters, which selects the rent line.
 */
function inputs(product = '4512873690'): { [K in keyof Inputs]: { current: string } } {
  return {
    product: { current: product },
    amount: { current: '25000' },
    phone: { current: '0501020305' },
    phoneReceiver: { current: '0701020304' },
    author: { current: '' },
    applicationsId: { current: 'Hq3vRt7K' },
  };
}

/**
 * Opens the sheet above BailIndex, so the confirmation has a stack to replace. A null network
 * reports nothing and leaves the app as it is before the first report.
 */
function openSheet(params: Inputs = inputs(), network: string | null = 'wifi') {
  const app = renderApp([{ name: 'BailIndex' }, { name: 'DepositConfirm', params }]);
  if (network) act(() => fakeNetInfo.report(network));
  return app;
}

/**
 * Turns trimming off, so that the blank at the end of 'Produit : ' counts in the comparison.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false }) };

test('a ten-digit rent code: the product, the amount and the debited number', () => {
  openSheet();
  for (const text of [
    'Confirmation transaction',
    'Produit : ',
    'Paiement Loyer',
    'Montant :',
    '25000 F',
    'Télephone à débiter',
    '0501020305',
  ]) {
    expect(screen.getByText(text, keepBlanks)).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'Confirmer' })).toBeTruthy();
});

// Eleven is the first length past the limit, where both the caption and the value change.
test('a product of eleven characters is shown as the beneficiary', () => {
  openSheet(inputs('45128736901'));
  expect(screen.getByText('Bénéficiaire')).toBeTruthy();
  expect(screen.getByText('45128736901')).toBeTruthy();
  expect(screen.queryByText('Paiement Loyer')).toBeNull();
});

test('the action follows the network: nothing until known, the banner offline', () => {
  openSheet(inputs(), null);
  expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  act(() => fakeNetInfo.report('none'));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
  act(() => fakeNetInfo.report('wifi'));
  expect(screen.getByRole('button', { name: 'Confirmer' })).toBeTruthy();
});

test('"Confirmer" sends what the holders then read, once, and leaves only the result', async () => {
  // The answer is held back, so the checks below run while the payment is still pending.
  const answer = deferred<ScriptedAnswer>();
  server.answer(() => answer.promise);
  const params = inputs();
  const { routeNames } = openSheet(params);
  // The author's id arrived while the sheet was open.
  params.author.current = '7';
  const confirm = screen.getByRole('button', { name: 'Confirmer' });
  // A double tap: both presses land before the new stack is drawn.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  // One route is left: BailIndex and the sheet are both gone, before the backend has answered.
  expect(routeNames()).toEqual(['DepositResult']);
  expect(screen.getByText('En attente de confirmation...')).toBeTruthy();
  // The request leaves asynchronously. Once one has arrived, the flush gives a second one time to
  // show up before they are counted.
  await until(() => server.requests.length > 0);
  await flush();

  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].path).toBe('/api/deposit/add');
  // The author is '7', not the empty text the sheet opened with, because the holders are read at
  // the press. The body spells the key applications_id, unlike the route parameter.
  expect(JSON.parse(server.requests[0].body)).toEqual({
    product: '4512873690',
    amount: '25000',
    phone: '0501020305',
    phoneReceiver: '0701020304',
    applications_id: 'Hq3vRt7K',
    author: '7',
  });
  // Settles the held request, so it does not stay open after the test.
  answer.resolve({ status: 500 });
  await flush();
});
