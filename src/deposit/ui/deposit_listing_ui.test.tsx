/** @jest-environment ./src/common/platform/http/network_environment.js */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appHolders } from '@/app_holders';
import { HolderProvider, HolderRegistry } from '@/common/bloc';
import { deferred } from '@/common/bloc/testing';
import { colors } from '@/common/ui/colors';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { flush } from '@/test_support/render_app';
import { DepositListingUi } from './deposit_listing_ui';
import { DepositDetailUi } from './widgets/deposit_detail_ui';
import { depositRecord } from '@/test_support/deposit_records';

/**
 * Each test sets this before it opens the screen, because the script reads it when the list
 * request arrives. A promise here holds that request open until the test resolves it.
 */
let list: ScriptedAnswer | Promise<ScriptedAnswer>;

const server = withLocalBackend({
  // Paths other than the list are taken as the detail route. The service percent-encodes the id
  // into the path, so it is decoded here before it goes back into the record, and the product
  // repeats the id so that a test can tell whose detail is on screen.
  script: ({ path }) => {
    if (path === '/api/deposit/all') return list;
    const id = decodeURIComponent(path.slice('/api/deposit/'.length));
    return { body: { ...deposit(id, '7500'), product: `product of ${id}` } };
  },
  store: { token: 'tok' },
});
// openHistory reports wifi on a fake that the tests share, so it is put back before the next one
// starts.
afterEach(() => fakeNetInfo.reset());

/**
 * The default applicationsID gives the rows the label "Paiement Loyer"; a test that needs another
 * label, or the plain "Paiement", passes its own.
 */
function deposit(id: string, amount: string, status = 'SUCCESS', applicationsID = 'Hq3vRt7K') {
  return depositRecord({ id, amount, status, applicationsID });
}

const Stack = createNativeStackNavigator();

/** The history as a tab shows it, with the real holders and the detail route above it. */
async function openHistory() {
  render(
    <SafeAreaProvider>
      <HolderProvider registry={new HolderRegistry(appHolders())}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="History" component={DepositListingUi} />
            <Stack.Screen name="DepositDetail" component={DepositDetailUi as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </HolderProvider>
    </SafeAreaProvider>,
  );
  // Wrapped in act so that state updates set off by the report are applied before the test goes
  // on.
  act(() => fakeNetInfo.report('wifi'));
}

/** Waits for the list's answer to reach the screen, and the list's own layout pass after it. */
async function loaded() {
  // This caption belongs to the summary above the rows, which is absent while the first load is
  // busy and after a failure, so finding it means the list has arrived.
  await screen.findByText('Total de Transactions :');
  await flush();
}

/**
 * The default normalizer trims texts and folds runs of blanks. Both are turned off, so that the
 * leading blank of " 1500 F" and the two blanks after "Payé le" count in the comparison.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('the summary and one row per deposit, in the backend order', async () => {
  // The amounts 500, 1500, 800 are in neither rising nor falling order, so a sorted list would
  // fail the row check below. The statuses differ in case on purpose: "FAILED" colours its row
  // red, while "failed" is drawn green like a success.
  list = {
    body: [
      deposit('1', '500', 'FAILED'),
      deposit('2', '1500', 'failed', 'Pm8wZc2N'),
      deposit('3', '800', 'SUCCESS', 'unknown!'),
    ],
  };
  await openHistory();
  await loaded();
  expect(screen.getByText('Historiques des transactions')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Montant le plus élevé :')).toBeTruthy();
  expect(screen.getByText(' 1500 F', exact)).toBeTruthy();
  expect(screen.getAllByText('Payé le  05-03-2026', exact)).toHaveLength(3);
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Paiement Loyer, Payé le  05-03-2026, + 500 F',
    'Paiement Timbre, Payé le  05-03-2026, + 1500 F',
    'Paiement, Payé le  05-03-2026, + 800 F',
  ]);
  expect(colorOf('+ 500 F')).toBe(colors.red);
  expect(colorOf('+ 1500 F')).toBe(colors.darkGreen);
  expect(server.requests.filter((r) => r.path === '/api/deposit/all')).toHaveLength(1);
});

// The highest amount falls back to " 0", without the "F", for an empty list and also as soon as
// one amount is not plain digits: "500" beside "25 000" gives " 0", not " 500 F".
test.each([
  ['an empty list', '0', ' 0', []],
  [
    'amounts 15000, 25000 and 8000',
    '3',
    ' 25000 F',
    [deposit('1', '15000'), deposit('2', '25000'), deposit('3', '8000')],
  ],
  ['one amount with a blank between the thousands', '2', ' 0', [deposit('1', '500'), deposit('2', '25 000')]],
  ['one amount with a decimal point', '2', ' 0', [deposit('1', '500'), deposit('2', '500.5')]],
])('%s: count %s, highest "%s"', async (_case, count, highest, deposits) => {
  list = { body: deposits };
  await openHistory();
  await loaded();
  expect(screen.getByLabelText(`Total de Transactions : ${count}`)).toBeTruthy();
  expect(screen.getByText(highest, exact)).toBeTruthy();
  // The queryAll form returns an empty array for the empty list, where getAllByRole would throw.
  expect(screen.queryAllByRole('button')).toHaveLength(deposits.length);
});

test('busy while the list loads, then the failure text', async () => {
  const held = deferred<ScriptedAnswer>();
  list = held.promise;
  await openHistory();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  // A 500 is still an answer from the backend, so the service raises it instead of falling back to
  // its stored list, and the screen shows the failure text.
  held.resolve({ status: 500 });
  expect(await screen.findByText('Un problème est survenue.')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

test('a tapped row opens the detail of exactly that deposit', async () => {
  // The three records share label and date and differ in amount, so "+ 600 F" names the row of id
  // 12 alone.
  list = { body: [deposit('11', '500'), deposit('12', '600'), deposit('13', '700')] };
  await openHistory();
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Paiement Loyer, Payé le  05-03-2026, + 600 F' }));
  // Only the script's detail answer carries this product text, so finding it shows that the detail
  // was fetched for id 12 and not merely copied from the list.
  expect(await screen.findByText('product of 12')).toBeTruthy();
  expect(screen.getByText('Détails de la transaction')).toBeTruthy();
  expect(server.requests.map((r) => r.path)).toContain('/api/deposit/12');
});
