/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { takeNotice } from '@/common/ui/notices/notice_queue';
import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { appSecureStore } from '@/common/platform/secure_store';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import type { Script } from '@/test_support/local_server';
import { notices } from '@/test_support/notices';
import { flush, renderApp, until } from '@/test_support/render_app';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationFailureState } from '../blocs/authentication_state';

// The sheet's frame is the library's; its content is what is tested here.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// Any address with the password "secret" logs in; the main frame's own reads are not served.
const backend: Script = (request) => {
  if (request.path !== '/api/login') return { status: 404 };
  const { password } = JSON.parse(request.body) as { password: string };
  return password === 'secret' ? { body: { token: 'tok-1' } } : { status: 401 };
};

const server = withLocalBackend({ script: backend, store: 'empty' });
beforeEach(() => {
  // Drains notices left by an earlier test, since the queue outlives a single test; the loop stops
  // when nothing is returned.
  while (takeNotice());
});
// The reported connection is shared between tests too, so one that ends offline must not affect
// the next.
afterEach(() => fakeNetInfo.reset());

/** The login sheet over the home selection, which shows the welcome screen (nothing stored). */
async function openLogin() {
  const app = renderApp([{ name: 'Home' }, { name: 'Login' }]);
  // Without a connection the banner would stand in place of the button, and `login()` would find
  // nothing to press.
  act(() => fakeNetInfo.report('wifi'));
  await flush();
  return app;
}

/**
 * Functions rather than constants, so each use looks up the input as it is rendered at that
 * moment.
 */
const email = () => screen.getByPlaceholderText('Entrez votre adresse mail');
const password = () => screen.getByPlaceholderText('Entrez mot de passe');
/**
 * `getByRole` throws when there is no such button, so pressing it also asserts that it is shown.
 */
const login = () => fireEvent.press(screen.getByRole('button', { name: "S'authentifier" }));
// The messages keep their blanks (one ends with one).
const raw = { normalizer: (text: string) => text };

function fill(typedEmail: string, typedPassword: string) {
  fireEvent.changeText(email(), typedEmail);
  fireEvent.changeText(password(), typedPassword);
}

describe('the form', () => {
  // The final blank is part of the text; the default normalizer would trim it from the rendered
  // side and the match would fail.
  const EMAIL_EMPTY = 'Entrez une adresse mail ';
  const EMAIL_INVALID = 'Entrez une adresse mail valide';
  const PASSWORD_EMPTY = 'Mot de passe obligatoire';
  const PASSWORD_SHORT = "Entrez un mot de passe d'au moins 6 caractère";

  // After the empty form, each row breaks one rule: no dot after the at sign, nothing behind the
  // dot, an accented letter in each part of the address, a blank before or after it, or a password
  // under six characters. Five blanks count as five characters, so they are too short rather than
  // missing.
  test.each([
    ['', '', [EMAIL_EMPTY, PASSWORD_EMPTY]],
    ['awa@example', 'secret', [EMAIL_INVALID]],
    ['awa@example.', 'secret', [EMAIL_INVALID]],
    ['awä@example.ci', 'secret', [EMAIL_INVALID]],
    ['awa@exämple.ci', 'secret', [EMAIL_INVALID]],
    ['awa@example.cï', 'secret', [EMAIL_INVALID]],
    [' awa@example.ci', 'secret', [EMAIL_INVALID]],
    ['awa@example.ci ', 'secret', [EMAIL_INVALID]],
    ['awa@example.ci', '12345', [PASSWORD_SHORT]],
    ['awa@example.ci', '     ', [PASSWORD_SHORT]],
    // Three characters, six UTF-16 units.
    ['awa@example.ci', '😀😀😀', [PASSWORD_SHORT]],
  ])('%j / %j shows %j and sends nothing', async (typedEmail, typedPassword, messages) => {
    await openLogin();
    fill(typedEmail, typedPassword);
    login();
    await flush();
    for (const message of messages) expect(screen.getByText(message, raw)).toBeTruthy();
    // The messages a row does not list must be absent, so a row about the password also proves
    // that its address was accepted.
    const all = [EMAIL_EMPTY, EMAIL_INVALID, PASSWORD_EMPTY, PASSWORD_SHORT];
    for (const other of all.filter((text) => !messages.includes(text))) {
      expect(screen.queryByText(other, raw)).toBeNull();
    }
    // A failed check stops the submit before its callback, so no event reaches the bloc and no
    // request leaves.
    expect(server.requests).toHaveLength(0);
  });

  // The accepted edge: six characters are just enough, and six blanks pass because nothing is
  // trimmed. The second address uses a dot, plus, underscore and hyphen before the at sign, and a
  // domain with two dots.
  test.each([
    ['awa@example.ci', '123456'],
    ['awa.kone+ci_1@mon-domaine.co.ci', '      '],
  ])('%j / %j is sent exactly as typed', async (typedEmail, typedPassword) => {
    const { stackBecomes } = await openLogin();
    fill(typedEmail, typedPassword);
    login();
    await until(() => server.requests.length === 1);
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: typedEmail, password: typedPassword });
    // Refused: the sheet closes over the welcome screen before the test ends.
    await stackBecomes('Home');
  });

  test('the return key in the password field sends the form, only while there is a button to press', async () => {
    const { stackBecomes } = await openLogin();
    fill('awa@example.ci', 'wrong-password');
    act(() => fakeNetInfo.report('none'));
    // Pressed while offline, this must be dropped and not kept for later; otherwise the count
    // below would be two.
    fireEvent(password(), 'submitEditing');
    act(() => fakeNetInfo.report('wifi'));
    fireEvent(password(), 'submitEditing');
    // Refused: the sheet closes once the one request sent online has its answer.
    await stackBecomes('Home');
    expect(server.requests).toHaveLength(1);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'awa@example.ci',
      password: 'wrong-password',
    });
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    // The password starts hidden and each press flips it, so two presses bring it back to hidden.
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher ou masquer le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher ou masquer le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('offline the banner replaces the button, the typed texts stay, and the reset link works', async () => {
    const { stackBecomes } = await openLogin();
    fill('awa@example.ci', 'secret');
    act(() => fakeNetInfo.report('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: "S'authentifier" })).toBeNull();
    act(() => fakeNetInfo.report('wifi'));
    expect(screen.getByRole('button', { name: "S'authentifier" })).toBeTruthy();
    // The typed texts belong to the form and not to the area that swaps button and banner, so
    // going offline and back keeps them.
    expect(email().props.value).toBe('awa@example.ci');
    expect(password().props.value).toBe('secret');
    act(() => fakeNetInfo.report('none'));
    // The link sits outside that area, so it can still be pressed while the banner shows.
    fireEvent.press(screen.getByRole('link', { name: 'Réinitialiser mot de passe ?' }));
    // The recovery screen is pushed on top, with the login sheet still beneath it.
    await stackBecomes('Home', 'Login', 'SentEmail');
  });
});

describe('the outcome', () => {
  test('a login closes the sheet and puts the main frame in place of the welcome screen', async () => {
    const { stackBecomes, holderOf, mainFrameSettled } = await openLogin();
    fill('awa@example.ci', 'secret');
    login();
    // The sheet is popped first and the stack replaced in a later timer, so the test waits for the
    // final stack.
    await stackBecomes('Bottom');
    await mainFrameSettled();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    expect(await appSecureStore().read('token')).toBe('tok-1');
    // The app-wide holder never hears of the login.
    expect(holderOf(AuthenticationBloc)?.state).toStrictEqual(new AuthenticationFailureState());
    // A successful login is silent; only a failure queues a notice.
    expect(notices()).toEqual([]);
  });

  test('a refused login closes the sheet over the welcome screen with the red notice', async () => {
    const { stackBecomes } = await openLogin();
    fill('awa@example.ci', 'wrong-password');
    login();
    await stackBecomes('Home');
    // The notice is shown after the navigation, so the changed stack alone does not mean that it
    // is there yet.
    await flush();
    expect(notices()).toEqual([['Echec de connexion', 'failure']]);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    // A refused login never gets as far as the token write.
    expect(await appSecureStore().read('token')).toBeNull();
  });

  test('while the request runs only the busy indicator shows', async () => {
    let release = () => {};
    // Replaces the scripted answer with one that stays pending until `release` is called, so the
    // loading state lasts long enough to be examined.
    server.answer(() => new Promise((resolve) => (release = () => resolve({ status: 401 }))));
    const { stackBecomes } = await openLogin();
    fill('awa@example.ci', 'secret');
    login();
    // The form is unmounted once the state leaves initial, so its missing input marks the start of
    // loading.
    await until(() => screen.queryByPlaceholderText('Entrez votre adresse mail') === null);
    // The heading is part of the form's content and goes away with it.
    expect(screen.queryByText('Authentifiez-vous.')).toBeNull();
    // Lets the 401 through, which ends the login like any refused one.
    release();
    await stackBecomes('Home');
    await flush();
    expect(notices()).toEqual([['Echec de connexion', 'failure']]);
  });
});
