/** @jest-environment ./src/common/platform/http/network_environment.js */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { takeNotice } from '@/common/ui/notices/notice_queue';
import { appSecureStore } from '@/common/platform/secure_store';
import { customerService } from '@/settings';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { flush, pressTab, renderApp } from '@/test_support/render_app';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationFailureState } from '../blocs/authentication_state';
import { initialsOf } from './profile_ui';

// The library's own mock stands in for the native sheet. The __esModule flag keeps its default and
// named exports apart, as the importing code expects.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

/**
 * The script reads this variable only when a request is answered, so a test must set it before
 * openProfile. A pending promise holds the answer back until the test resolves it.
 */
let user: ScriptedAnswer | Promise<ScriptedAnswer>;

withLocalBackend({ script: () => user, store: { token: 'tok' } });
beforeEach(() => {
  user = { body: { id: 7, name: 'Awa Koné', phone: '0701020304', email: 'awa@example.ci' } };
  // Notices left by an earlier test would be taken by the logout test in place of its own, so the
  // queue is emptied until it returns nothing.
  while (takeNotice());
});

/** The main frame opened on its profile tab, as the home shows it for a stored token. */
async function openProfile() {
  const app = renderApp([{ name: 'Home' }]);
  await flush();
  await screen.findByRole('tab', { name: 'Profil' });
  await pressTab('Profil');
  return app;
}

/**
 * getByRole throws unless exactly one button has the name, so a missing or doubled row fails at
 * the press itself.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The emoji row needs a split by code points: each emoji takes two UTF-16 units, so a plain string
// slice of two would return a single one. The ' Bakary' row shows that a leading space counts as a
// character.
test.each([
  ['Awa Koné', 'Aw'],
  ['A', 'A'],
  [' Bakary', ' B'],
  ['😀😀 Emoji', '😀😀'],
  [undefined, ''],
])('the avatar of %j reads %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('while the record loads only the busy indicator shows, then the card', async () => {
  // A promise runs its executor at once, so answer already holds resolve when openProfile starts.
  // The empty function only gives the variable its type and a first value.
  let answer = (_: ScriptedAnswer) => {};
  user = new Promise((resolve) => (answer = resolve));
  await openProfile();
  expect(screen.queryByText('Profile utilisateur')).toBeNull();
  answer({ body: { id: 7, name: 'Awa Koné', email: 'awa@example.ci' } });
  expect(await screen.findByText('Profile utilisateur')).toBeTruthy();
  expect(screen.getByText('Aw')).toBeTruthy();
  expect(screen.getByText('Awa Koné')).toBeTruthy();
  expect(screen.getByText('awa@example.ci')).toBeTruthy();
});

test('missing values are written "null" and give an empty avatar', async () => {
  user = { body: { id: 7 } };
  await openProfile();
  // The two matches are the name and the email. The avatar adds no third, since initialsOf gives
  // an empty string, and the card does not display the phone.
  expect(await screen.findAllByText('null')).toHaveLength(2);
});

test('a failed load shows its text in place of the page', async () => {
  user = { status: 401 };
  await openProfile();
  expect(await screen.findByText('Exception')).toBeTruthy();
  expect(screen.queryByText('Profile utilisateur')).toBeNull();
});

test('the footer shows the year of the device clock', async () => {
  // The clock runs on from that date, so that the tab pill's move ends.
  jest.useFakeTimers({
    now: new Date(2031, 4, 1),
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'queueMicrotask',
      'nextTick',
      'setInterval',
      'clearInterval',
    ],
  });
  // The date is built in local time, as getFullYear reads it, so the year is 2031 in whatever time
  // zone the test runs. The finally block restores the real clock even when an expectation fails,
  // or later tests would run on the faked date.
  try {
    await openProfile();
    expect(await screen.findByText('© 2031 Ombaro')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('each row opens its screen above the main frame; "Ombaro Business" does nothing', async () => {
  const { routeNames, navigation } = await openProfile();
  await screen.findByText('Profile utilisateur');
  press('Ombaro Business');
  expect(routeNames()).toEqual(['Home']);

  press('Service Client');
  expect(routeNames()).toEqual(['Home', 'CustomerService']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ withAddress: true });
  expect(screen.getByText(customerService.streetAddress)).toBeTruthy();
  // Each visit must be undone before the next press, because the expected stack is the main frame
  // plus exactly one screen.
  act(() => navigation.goBack());

  // The last entry is the pen on the user card, not a settings row. Its params come from the
  // record set in beforeEach, without the id.
  const opened: [string, string, object | undefined][] = [
    ['Politique de sécurité', 'Politic', undefined],
    ['Modifier Mot de passe', 'UpdatePassword', undefined],
    [
      'Modifier le profil',
      'UpdateProfile',
      { name: 'Awa Koné', phone: '0701020304', email: 'awa@example.ci' },
    ],
  ];
  for (const [row, route, params] of opened) {
    press(row);
    expect(routeNames()).toEqual(['Home', route]);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    act(() => navigation.goBack());
  }
});

describe('logout', () => {
  test('dismissing the sheet keeps the user logged in', async () => {
    const { routeNames, navigation } = await openProfile();
    await screen.findByText('Profile utilisateur');
    press('Déconnexion');
    expect(routeNames()).toEqual(['Home', 'Logout']);
    expect(screen.getByText('Etes vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home']);
    // Opening the sheet must not touch the store; only the confirmation may delete the token.
    expect(await appSecureStore().read('token')).toBe('tok');
  });

  test.each([
    ['opened at start', false],
    ['opened after a login', true],
  ])(
    'confirming from a main frame %s leaves only the welcome screen, then the notice',
    async (_case, afterLogin) => {
      // The backend helper has stored a token for every test. It has to go before renderApp, or
      // the app would open on the main frame instead of the welcome screen.
      if (afterLogin) await appSecureStore().delete('token');
      const { routeNames, navigation, holderOf } = renderApp([{ name: 'Home' }]);
      await flush();
      if (afterLogin) {
        // What a login sheet leaves behind: a stored token and the main frame in the welcome screen's place.
        await screen.findByRole('button', { name: 'Se connecter' });
        await appSecureStore().write('token', 'tok');
        act(() => navigation.dispatch(StackActions.replace('Bottom')));
      }
      fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
      await screen.findByText('Profile utilisateur');
      // The main frame sits under a different route in each case: 'Home' itself shows it for a
      // stored token, while a login puts 'Bottom' in its place. Logout has to end on 'Home' from
      // both.
      expect(routeNames()).toEqual([afterLogin ? 'Bottom' : 'Home']);
      press('Déconnexion');
      press('Confirmer Déconnexion');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy());
      expect(routeNames()).toEqual(['Home']);
      // With no route beneath the welcome screen, going back cannot bring the logged-out user's
      // profile up again.
      expect(navigation.canGoBack()).toBe(false);
      expect(holderOf(AuthenticationBloc)?.state).toStrictEqual(new AuthenticationFailureState());
      await flush();
      expect(await appSecureStore().read('token')).toBeNull();
      expect(await appSecureStore().read('userInfo')).toBeNull();
      // Comparing both fields as one array reports a missing notice as two undefined values rather
      // than throwing.
      const notice = takeNotice();
      expect([notice?.text, notice?.kind]).toEqual(['Déconnexion réussie !', 'success']);
    },
  );
});
