/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { appSecureStore } from '@/common/platform/secure_store';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { depositRecord } from '@/test_support/deposit_records';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { notices } from '@/test_support/notices';
import { renderApp, until } from '@/test_support/render_app';
import { DepositModel } from '../models/deposit_model';
import type { DepositJson } from '../models/deposit_model.g';

// The phone's print and share services are the edge of what runs here.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
/**
 * Jest hoists the mock calls above the imports, so these imported names already are the mocks; the
 * casts only inform TypeScript.
 */
const print = printToFileAsync as jest.Mock;
const share = shareAsync as jest.Mock;

/**
 * Read when the request arrives, so openDetail must set it before it renders the screen.
 */
let detail: ScriptedAnswer;
withLocalBackend({
  script: ({ path }) => (path === '/api/deposit/57' ? detail : { status: 404 }),
  store: { token: 'tok' },
});

const USER = { id: 4, name: 'Awa', phone: '0701020304', email: 'awa@exemple.ci' };

beforeEach(async () => {
  // The reset also drops a rejection left by a failure case, so each test starts with printing and
  // sharing that succeed.
  print.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 });
  share.mockReset().mockResolvedValue(undefined);
  await appSecureStore().write('userInfo', JSON.stringify(USER));
});
afterEach(() => fakeNetInfo.reset());

/**
 * The changes go into the backend's answer alone, while the route's deposit keeps the default
 * record. What a test sees of a change therefore comes from the fetched detail.
 */
async function openDetail(changes: Partial<DepositJson> = {}) {
  detail = { body: depositRecord({ amount: '25000', ...changes }) };
  renderApp([{ name: 'DepositDetail', params: { deposit: DepositModel.fromJson(depositRecord()) } }]);
  act(() => fakeNetInfo.report('wifi'));
  await screen.findByText('Paiement de Loyer');
}

test('the receipt of the detail shown, with the e-mail of the kept user record, goes to the share sheet', async () => {
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  // The press only starts a chain of user record, printing and sharing, so the test waits for the
  // last link before it looks at the first.
  await until(() => share.mock.calls.length === 1);
  const html = (print.mock.calls[0][0] as { html: string }).html;
  for (const text of [
    'Ombaro',
    'Reçu de paiement',
    'Code Loyer :',
    '25\u202f000 FCFA',
    '******0304',
    USER.email,
  ]) {
    expect(html).toContain(text);
  }
  expect(share).toHaveBeenCalledWith(
    'file:///cache/Print/receipt.pdf',
    expect.objectContaining({ mimeType: 'application/pdf' }),
  );
  expect(notices()).toEqual([]);
});

// The button has one catch around its whole chain, so a fault at any of these three steps ends in
// the same notice. Each fault is set up before the screen opens.
test.each([
  ['printing', () => print.mockRejectedValue(new Error('no WebView'))],
  ['sharing', () => share.mockRejectedValue(new Error('no activity'))],
  ['reading the user record', () => appSecureStore().delete('userInfo')],
])('a failure of %s shows the red notice', async (_, fail) => {
  await fail();
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  const asked: [string, string][] = [];
  // push returns the new length, so the wait ends in the first round that found a notice, and what
  // was found is kept for the check.
  await until(() => asked.push(...notices()) > 0);
  expect(asked).toEqual([['Impossible de créer le reçu.', 'failure']]);
});

test('no receipt for a failed payment', async () => {
  await openDetail({ status: 'FAILED' });
  expect(screen.queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  // This button proves that the detail was drawn, so the missing share button is not just an empty
  // screen.
  expect(screen.getByRole('button', { name: 'Signaler un problème' })).toBeTruthy();
});
