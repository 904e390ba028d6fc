/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '@/common/ui/colors';
import { OFFLINE_TEXT_EXCLAIMED } from '@/common/ui/offline_banner';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import { notices } from '@/test_support/notices';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { renderApp, until } from '@/test_support/render_app';
import { ShowBloc } from '../../bloc/show_bloc/show_bloc';
import { ShowStatus } from '../../bloc/show_bloc/show_state';
import { DepositModel } from '../../models/deposit_model';
import type { DepositJson } from '../../models/deposit_model.g';
import { depositRecord } from '@/test_support/deposit_records';

// The sheet's animation does not run under jest; its content has tests of its own.
jest.mock('@/common/ui/customer_service_sheet', () => {
  // jest lifts this factory above the imports, so it has to require Text itself.
  const { Text } = jest.requireActual('react-native');
  return {
    // Prints the route's parameters as JSON, so a test can read what the sheet was opened with.
    CustomerServiceSheet: ({ route }: { route: { params: object } }) => (
      <Text>{JSON.stringify(route.params)}</Text>
    ),
  };
});

/**
 * Scripted answers by request path, looked up when a request arrives, so a test can fill the table
 * after the server is set up. A path without an entry gets a 404.
 */
let answers: Record<string, ScriptedAnswer>;

const server = withLocalBackend({
  script: ({ path }) => answers[path] ?? { status: 404 },
  store: { token: 'tok' },
});
beforeEach(() => {
  answers = {};
});
afterEach(() => fakeNetInfo.reset());

/**
 * The receiver's number differs from the debited one, so the phone line proves which of the two is
 * shown.
 */
function record(changes: Partial<DepositJson> = {}) {
  return depositRecord({ phoneReceiver: '0505050505', ...changes });
}

/** The detail screen opened from a row whose deposit is `record()`; the backend answers `fresh`. */
function openDetail(fresh: ScriptedAnswer, network: string | null = 'wifi') {
  // The row carries the amount 'stale' and the backend its own record, so the amount on screen
  // tells which copy was drawn.
  answers['/api/deposit/57'] = fresh;
  const app = renderApp([
    { name: 'DepositDetail', params: { deposit: DepositModel.fromJson(record({ amount: 'stale' })) } },
  ]);
  // With null nothing is reported, which keeps the screen in its state before the first network
  // report.
  if (network !== null) act(() => fakeNetInfo.report(network));
  return app;
}

/** Waits for the backend's answer to reach the holder (the screen shows nothing to wait for). */
const answered = (app: ReturnType<typeof renderApp>) =>
  until(() => app.holderOf(ShowBloc)?.state.status === ShowStatus.success);

/**
 * Keeps blanks exactly as written: 'Date  : ' has two before its colon and one after it.
 */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The fill of the nearest box around a text (the badge around its label). */
function backgroundOf(text: string): unknown {
  // Climbs from the text towards the root and stops at the first ancestor with a fill. Flattening
  // is needed because a style may be an array of styles; undefined means that no ancestor has a
  // fill.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

test('the fresh copy in full, from the caption table', async () => {
  openDetail({ body: record() });
  await screen.findByText('Paiement de Loyer');
  expect(screen.getByText('Détails de la transaction')).toBeTruthy();
  for (const [caption, value] of [
    ['Code transaction : ', '57'],
    ['Code Loyer :', '4512873690'],
    ['Montant : ', '+ 7500 F'],
    ['Téléphone : ', '0701020304'],
    ['Date  : ', '05-03-2026'],
    ['Statut :', 'succès'],
  ]) {
    expect(screen.getByText(caption, raw)).toBeTruthy();
    expect(screen.getByText(value, raw)).toBeTruthy();
  }
  // This text would appear if the tapped row's copy were drawn, even for a while after the answer.
  expect(screen.queryByText('+ stale F')).toBeNull();
  expect(server.requests.map((r) => r.path)).toEqual(['/api/deposit/57']);
});

// Only the exact text 'FAILED' gets the red badge; lower case and an empty status both count as a
// success.
test.each([
  ['FAILED', 'echec', colors.red],
  ['failed', 'succès', colors.darkGreen],
  ['', 'succès', colors.darkGreen],
])('status "%s" shows the badge "%s"', async (status, badge, colour) => {
  openDetail({ body: record({ status }) });
  await screen.findByText(badge);
  expect(backgroundOf(badge)).toBe(colour);
});

// The last id is all in lower case and matches no known product, so it gets the general heading
// and caption.
test.each([
  ['Pm8wZc2N', 'Paiement de Timbre Fiscal', 'Timbre : '],
  ['Lx5bYj9S', 'Dépôt sur compte', 'Bénéficiaire : '],
  ['hq3vrt7k', 'Paiement', 'Référence : '],
])('product %s: heading "%s", caption "%s"', async (applicationsID, heading, caption) => {
  openDetail({ body: record({ applicationsID }) });
  await screen.findByText(heading);
  expect(screen.getByText(caption, raw)).toBeTruthy();
});

test('offline: only the banner, then the details as soon as the device is online, without a new request', async () => {
  const app = openDetail({ body: record() }, 'none');
  expect(screen.getByText(OFFLINE_TEXT_EXCLAIMED)).toBeTruthy();
  // Waits on the bloc, because the banner hides any sign that the read has ended.
  await answered(app);
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(screen.queryByText('Paiement de Loyer')).toBeNull();
  // The record is already held, so the report alone must bring the details up, with no wait in
  // between.
  act(() => fakeNetInfo.report('wifi'));
  expect(screen.getByText('Paiement de Loyer')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT_EXCLAIMED)).toBeNull();
  // Still the request made on opening: a change of network redraws the screen but does not read
  // again.
  expect(server.requests).toHaveLength(1);
});

test('before the first network report the body is empty', async () => {
  const app = openDetail({ body: record() }, null);
  // The record has arrived by now, so the empty body below comes from the unknown network and not
  // from a read still running.
  await answered(app);
  expect(screen.queryByText(OFFLINE_TEXT_EXCLAIMED)).toBeNull();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(screen.queryByText('Paiement de Loyer')).toBeNull();
});

test('busy while the read runs; a failed read says so instead of waiting forever', async () => {
  openDetail({ status: 500 });
  // Checked without waiting: the indicator must be there from the opening on, before the 500 can
  // arrive.
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  expect(await screen.findByText('Un problème est survenue.')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

test('"Signaler un problème" opens the customer-service sheet without the address', async () => {
  const app = openDetail({ body: record() });
  fireEvent.press(await screen.findByRole('button', { name: 'Signaler un problème' }));
  // Checks the route's parameters first, then the text printed by the mocked sheet, so both the
  // navigation call and what the sheet receives are covered.
  expect(app.navigation.getCurrentRoute()).toMatchObject({
    name: 'CustomerService',
    params: { withAddress: false },
  });
  expect(await screen.findByText('{"withAddress":false}')).toBeTruthy();
});

describe('"Copier le code"', () => {
  // The spy replaces a function on the shared clipboard module, so it is put back after each case.
  afterEach(() => jest.restoreAllMocks());

  // Three outcomes but two notices: a promise resolved to false and a rejected one read the same
  // to the user.
  test.each([
    ['copied', () => Promise.resolve(true), ['Code copié', 'success']],
    ['refused by the platform', () => Promise.resolve(false), ['Impossible de copier le code.', 'failure']],
    [
      'failing',
      () => Promise.reject(new Error('no clipboard')),
      ['Impossible de copier le code.', 'failure'],
    ],
  ])('puts the transaction code on the clipboard: %s', async (_case, outcome, notice) => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(outcome);
    openDetail({ body: record() });
    await screen.findByText('Paiement de Loyer');
    fireEvent.press(screen.getByRole('button', { name: 'Copier le code' }));
    // The notice is shown only after the clipboard promise settles, hence the wait. Comparing the
    // whole list also catches a second notice.
    await waitFor(() => expect(notices()).toEqual([notice]));
    // The deposit's id goes to the clipboard, not the rent code 4512873690 shown on the next line.
    expect(copy.mock.calls).toEqual([['57']]);
  });
});
