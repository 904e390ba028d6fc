/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { deferred } from '@/common/bloc/testing';
import { DateTime } from '@/common/data/date_time';
import { appSecureStore } from '@/common/platform/secure_store';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import type { RootStackParamList } from '@/navigation/routes';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { PendingPaymentCubit } from '@/deposit/bloc/pending/pending_payment_cubit';
import { PendingPaymentModel } from '@/deposit/models/pending_payment_model';
import { flush, renderApp, until } from '@/test_support/render_app';
import { ShowBailBloc } from '../bloc/show_bloc/show_bail_bloc';
import { ShowBailRequested } from '../bloc/show_bloc/show_bail_event';
import { ShowBailLoadingState } from '../bloc/show_bloc/show_bail_state';

// The sheet's own test double: its content renders in place, without the native animations.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

/**
 * Scripted rent answers by request path. A promise as the answer holds the request open until the
 * test resolves it.
 */
let rents: Record<string, ScriptedAnswer | Promise<ScriptedAnswer>>;
let user: ScriptedAnswer | Promise<ScriptedAnswer>;

const rent = (status: string) => ({
  code: 4512873690,
  estate: 'Villa 27',
  amount: 25000,
  jrToPay: '2024-07-05',
  status,
});

// A path without an entry gets the backend's not-found message, sent with a successful status.
withLocalBackend({
  apis: ['main', 'rent'],
  // Both variables are read at the time of each request, so a test can change an answer while the
  // app is running.
  script: (request) =>
    request.path === '/api/user'
      ? user
      : (rents[request.path] ?? { body: { message: 'No available Rent .' } }),
  store: { token: 'tok' },
});
// Runs before each test, so an answer scripted by one does not reach the next.
beforeEach(() => {
  rents = {};
  user = { body: { id: 7, name: 'Awa' } };
});
// Also removes the spy on Date.now, which would otherwise freeze the time of later tests.
afterEach(() => {
  fakeNetInfo.reset();
  jest.restoreAllMocks();
});

/** The details screen over the code screen, once the lookup of `code` has its answer (unless held). */
async function openDetails(code = 4512873690, { held = false } = {}) {
  const app = renderApp([{ name: 'BailIndex' }, { name: 'BailDetail' }]);
  act(() => fakeNetInfo.report('wifi'));
  // Takes the bloc the app itself holds, so the request drives the screen on display rather than a
  // separate instance.
  const lookup = app.holderOf(ShowBailBloc)!;
  act(() => lookup.add(new ShowBailRequested(code)));
  // A held lookup stays in the loading state, and waiting for it to leave that state would not
  // end. Pending work is flushed instead.
  if (held) await flush();
  else await until(() => !(lookup.state instanceof ShowBailLoadingState));
  return app;
}

/**
 * Queried anew at each use, because the element and its props change with each render.
 */
const phoneField = () => screen.getByLabelText('Numéro de Télephone à débiter :');
const receiverField = () => screen.getByLabelText('Numéro de Télephone à notifier :');
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Payer' }));

test('while the lookup runs, a progress bar under the title', async () => {
  const held = deferred<ScriptedAnswer>();
  rents['/api/rents/show/4512873690'] = held.promise;
  // Undefined selects the default code, the one whose answer is held above.
  await openDetails(undefined, { held: true });
  expect(screen.getByText('Détails du Loyer')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  held.resolve({ body: rent('pending') });
  await until(() => screen.queryByRole('progressbar') === null);
  expect(screen.getByText('Code Loyer : ')).toBeTruthy();
});

test('an unpaid rent: its details, the banner and the form', async () => {
  rents['/api/rents/show/4512873690'] = { body: rent('pending') };
  await openDetails();
  for (const text of [
    'Code Loyer : ',
    '4512873690',
    'Bien concerné : ',
    'Villa 27',
    'Montant du Loyer : ',
    '25000 F',
    'Date limite de paiement : ',
    '05-07-2024',
    'Statut :',
    'Impayé',
    'Payez par Mobile Money',
  ]) {
    // Trimming is off so that the trailing blank of a label such as "Code Loyer : " counts in the
    // comparison.
    expect(screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
  }
  expect(phoneField()).toBeTruthy();
  expect(receiverField()).toBeTruthy();
});

// Anything but the exact text "pending" counts as paid, including another letter case and the
// empty text.
test.each(['paid', 'PENDING', ''])('status %j is paid: no form', async (status) => {
  rents['/api/rents/show/4512873690'] = { body: rent(status) };
  await openDetails();
  expect(screen.getByText('Payé')).toBeTruthy();
  expect(screen.queryByText('Payez par Mobile Money')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
});

test('the not-found failure keeps its leading blank', async () => {
  // No answer is scripted for this code, so the lookup falls through to the not-found message.
  await openDetails(9999999999);
  expect(
    screen.getByText(' Le code saisi est introuvable. Veuilez entrer un code qui existe', {
      normalizer: getDefaultNormalizer({ trim: false }),
    }),
  ).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('touched phone fields show their own messages; an invalid form opens nothing', async () => {
  rents['/api/rents/show/4512873690'] = { body: rent('pending') };
  const { routeNames } = await openDetails();
  // One number is valid and the other still empty. Pressing "Payer" must neither navigate nor show
  // the message of the field the user has not visited.
  fireEvent.changeText(phoneField(), '0501020305');
  pay();
  expect(routeNames()).toEqual(['BailIndex', 'BailDetail']);
  expect(screen.queryByText('Le numéro de Téléphone  est obligatoire')).toBeNull();

  // Focus followed by blur marks the field as touched, which is what lets its message appear.
  fireEvent(receiverField(), 'focus');
  fireEvent(receiverField(), 'blur');
  await flush();
  expect(screen.getByText('Le numéro de Téléphone  est obligatoire')).toBeTruthy();
  // The letter is dropped from "07a0102", leaving the six digits 070102; the message then changes
  // from required to ten digits.
  fireEvent.changeText(receiverField(), '07a0102');
  await flush();
  expect(receiverField().props.value).toBe('070102');
  expect(screen.getByText('Le numéro de Téléphone doit être de 10 chiffres')).toBeTruthy();
  pay();
  expect(routeNames()).toEqual(['BailIndex', 'BailDetail']);
});

test('"Payer" hands over live texts: typed numbers with their zeros, and an author id that comes later', async () => {
  // The user's record is held back so that the confirmation opens before the author id is known.
  const held = deferred<ScriptedAnswer>();
  user = held.promise;
  rents['/api/rents/show/4512873690'] = { body: rent('pending') };
  const { navigation, routeNames } = await openDetails();
  fireEvent.changeText(phoneField(), '0501020305');
  fireEvent.changeText(receiverField(), '0701020304');
  pay();
  expect(routeNames()).toEqual(['BailIndex', 'BailDetail', 'DepositConfirm']);
  const params = navigation.getCurrentRoute()!.params as RootStackParamList['DepositConfirm'];
  // Reads the holders again on each call, since the route params carry objects whose text can
  // change after navigation.
  const texts = () =>
    Object.fromEntries(Object.entries(params).map(([name, holder]) => [name, holder.current]));
  // The phone numbers keep their leading zero because they travel as text. The author is still
  // empty here.
  expect(texts()).toEqual({
    product: '4512873690',
    amount: '25000',
    phone: '0501020305',
    phoneReceiver: '0701020304',
    author: '',
    applicationsId: 'Hq3vRt7K',
  });
  // Answering now, with the confirmation already open, must show up in the holder it was given.
  // This fails if the id is copied at navigation.
  held.resolve({ body: { id: 7 } });
  await until(() => params.author.current === '7');
});

/**
 * The key tells one payment from another, and the same key is later used to report its answer. The
 * rent code and amount match the scripted rent.
 */
const payment = (key: string, sentAt = '2026-12-19T10:00:00.000Z') =>
  new PendingPaymentModel('4512873690', '25000', key, DateTime.parse(sentAt));

test('while a payment of this rent waits for its answer, a line in place of the form; once answered, the rent is looked up again', async () => {
  rents['/api/rents/show/4512873690'] = { body: rent('pending') };
  const { holderOf } = await openDetails();
  const pending = holderOf(PendingPaymentCubit)!;
  // Announces the payment as sent with its answer outstanding, which swaps the form for the notice
  // while the rent itself still reads as unpaid.
  await act(() => pending.sending(payment('k-1')));
  expect(screen.getByText('Un paiement de ce loyer est en cours.')).toBeTruthy();
  expect(screen.getByText('Impayé')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();

  // The new answer has to be in place before the payment is reported as answered, because that
  // report sets off the second lookup.
  rents['/api/rents/show/4512873690'] = { body: rent('paid') };
  act(() => pending.answered('k-1', true));
  await until(() => screen.queryByText('Payé') !== null);
  expect(screen.queryByText('Un paiement de ce loyer est en cours.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
});

test('a payment sent without an answer (before a restart) is recalled above the form, which stays', async () => {
  // Two hours after it was sent: within the day it is kept.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-19T12:00:00.000Z'));
  // Written before the app is rendered, as if left by an earlier run. Its key is not reported as
  // sent in this run, so it counts as unanswered and not as in flight.
  await appSecureStore().write('pendingPayments', JSON.stringify([payment('k-0').toJson()]));
  rents['/api/rents/show/4512873690'] = { body: rent('pending') };
  const { holderOf } = await openDetails();
  // The stored payments are loaded asynchronously, so the notice can only be expected once the
  // cubit lists one.
  await until(() => holderOf(PendingPaymentCubit)?.state.payments.length === 1);
  // The test runs nine hours east of UTC: the device's own clock is what the user knows.
  const line =
    'Un paiement de 25000 F pour ce loyer a été envoyé le 19-12-2026 à 19:00 sans réponse. ' +
    'Vérifiez votre historique avant de payer à nouveau.';
  // The sending time of 10:00 UTC reads as 19:00 on this clock.
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Payer' })).toBeTruthy();
});
