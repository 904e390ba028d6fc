/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { deferred } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { flush, renderApp, until } from '@/test_support/render_app';
import { StoreBloc } from '../bloc/store/store_bloc';
import { OnStoreButtonPressedEvent } from '../bloc/store/store_event';
import { StoreLoadingState } from '../bloc/store/store_state';

// The sheet's own test double: its content renders in place, without the native animations.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

/**
 * No script is given here: pay sets the answer for each test.
 */
const server = withLocalBackend({ store: { token: 'tok' } });

/**
 * The values are in the backend's form, which differs from what the screen shows: phone
 * 2250501020305 appears as 0501020305, and created_at as 19-12-2026. At 23:30 UTC a zone an hour
 * ahead is already on the 20th, so the date also depends on the zone used to format it.
 */
const created = (fields: { product?: string; status?: string; phone?: string } = {}) => ({
  id: '311',
  product: fields.product ?? '4512873690',
  amount: '25000',
  phone: fields.phone ?? '2250501020305',
  phoneReceiver: '0701020304',
  status: fields.status ?? 'SUCCESS',
  applicationsID: 'Hq3vRt7K',
  created_at: '2026-12-19T23:30:00.000Z',
});

/** The result screen once the payment request has reached the backend. */
async function pay(answer: ScriptedAnswer | Promise<ScriptedAnswer>) {
  // Set before the event is added, so that the request finds its answer ready.
  server.answer(() => answer);
  const app = renderApp([{ name: 'DepositResult' }]);
  const store = app.holderOf(StoreBloc)!;
  // The event goes straight to the bloc, in place of the payment form. Its arguments are product,
  // amount, both phones, author ("7") and applications id.
  act(() =>
    store.add(
      new OnStoreButtonPressedEvent('4512873690', '25000', '0501020305', '0701020304', '7', 'Hq3vRt7K'),
    ),
  );
  // Waits for the request only, not for its answer, so a test that passes a held promise gets the
  // screen back while the payment still runs.
  await until(() => server.requests.length > 0);
  return { ...app, store };
}

/** The result screen once the backend has answered. */
async function paid(answer: ScriptedAnswer) {
  const app = await pay(answer);
  // Ends on success and failure alike, so the same helper serves both kinds of test.
  await until(() => !(app.store.state instanceof StoreLoadingState));
  await flush();
  return app;
}

/**
 * Several captions end in a blank, as "Code paiement : " does; without trimming, that blank is
 * part of the comparison.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false }) };

test('while the payment runs: the fixed steps and the instruction, under the title', async () => {
  const held = deferred<ScriptedAnswer>();
  await pay(held.promise);
  for (const text of [
    'Détails de la transactions',
    'Initiation du paiement',
    'Transmission des données',
    'Autorisation du paiement',
    'En attente de confirmation...',
    'Composez *133# puis option 1 pour confirmer la transaction.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Resolving the held answer also shows that the steps give way to the result without the screen
  // being opened again.
  held.resolve({ body: created() });
  await until(() => screen.queryByText('Succès') !== null);
  expect(screen.queryByText('En attente de confirmation...')).toBeNull();
});

test('the created rent payment, line by line', async () => {
  await paid({ body: created() });
  for (const text of [
    'Paiement de Loyer',
    'Code paiement : ',
    '311',
    'Code Loyer :',
    '4512873690',
    'Montant : ',
    '+ 25000 F',
    'Téléphone utilisé : ',
    '0501020305',
    'Date de transaction : ',
    '19-12-2026',
    'Statut :',
    'Succès',
  ]) {
    // getByText throws on no match and on several, so each of these lines must appear exactly
    // once.
    expect(screen.getByText(text, keepBlanks)).toBeTruthy();
  }
});

// Each row changes one field of the created record. The default product has ten characters and
// gets the caption "Code paiement : "; one more character switches it to "Transaction N°".
test.each([
  ['a failed debit', { status: 'FAILED' }, 'Code paiement : ', 'Échec'],
  ['a lower-case "failed" is no failure', { status: 'failed' }, 'Code paiement : ', 'Succès'],
  ['a product of eleven characters', { product: '45128736901' }, 'Transaction N°', 'Succès'],
])('%s', async (_case, fields, firstCaption, badge) => {
  await paid({ body: created(fields) });
  expect(screen.getByText(firstCaption, keepBlanks)).toBeTruthy();
  expect(screen.getByText(badge)).toBeTruthy();
});

/**
 * Must stay word for word the same as the screen's sentence. If only the screen's text changed,
 * the 502 case would fail, but the 422 case would still pass, since it expects no match.
 */
const MAYBE_BOOKED =
  'Le paiement a peut-être été effectué. Vérifiez votre historique avant de payer à nouveau.';

test.each([
  ['a refused payment: its failure text alone', 422, false],
  ['a server fault: its failure text and the doubt', 502, true],
])('%s', async (_case, status, doubt) => {
  await paid({ status });
  expect(
    screen.getByText(`Exception: The request returned an invalid status code of ${status}.`),
  ).toBeTruthy();
  // queryByText returns null instead of throwing, so one comparison covers both the case with the
  // doubt and the case without it.
  expect(screen.queryByText(MAYBE_BOOKED) !== null).toBe(doubt);
  // This caption belongs to the facts of a created deposit, which a failed request does not have.
  expect(screen.queryByText('Statut :')).toBeNull();
});

test('the arrow opens the main frame over the result; "Signaler un problème" the contacts without address', async () => {
  // Each goBack returns to the result before the next step, so both route checks start from the
  // same stack. The last one shows that the result was still beneath the main frame.
  const { routeNames, navigation } = await paid({ body: created() });
  fireEvent.press(screen.getByRole('button', { name: 'Signaler un problème' }));
  expect(routeNames()).toEqual(['DepositResult', 'CustomerService']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ withAddress: false });
  expect(screen.getByText('Service client')).toBeTruthy();
  act(() => navigation.goBack());

  fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
  expect(routeNames()).toEqual(['DepositResult', 'Bottom']);
  act(() => navigation.goBack());
  expect(routeNames()).toEqual(['DepositResult']);
});
