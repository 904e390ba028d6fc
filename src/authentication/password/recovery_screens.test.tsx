/** @jest-environment ./src/common/platform/http/network_environment.js */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { takeNotice } from '@/common/ui/notices/notice_queue';
import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import type { Script } from '@/test_support/local_server';
import { notices } from '@/test_support/notices';
import { flush, renderApp, type InitialRoute } from '@/test_support/render_app';
import { SendCodeBloc } from './send_code_bloc/send_code_bloc';
import { SendCodeSuccess } from './send_code_bloc/send_code_state';

// A backend that knows one account and one code.
const backend: Script = (request) => {
  // `code` is optional because a request for a code carries the address alone; the cast checks
  // nothing at run time.
  const body = JSON.parse(request.body) as { email: string; code?: number };
  // An unknown address is refused on each path before the path is looked at. The app has to
  // recognise the refusal by its message text, since this answer sets no status of its own.
  if (body.email !== 'awa@example.ci') return { body: { message: 'User Not Found' } };
  switch (request.path) {
    case '/api/users/reset/password':
      return { body: { message: 'Code envoyé' } };
    case '/api/users/reset/verify':
      // The comparison is strict, so the code must arrive as the number 7, not as "0007". The
      // answer is a different number, 918273, which lets a test tell whether the next screen was
      // given the answered code or the typed one.
      return body.code === 7 ? { body: { code: 918273 } } : { body: { message: 'Invalid Code' } };
    case '/api/users/reset/pass':
      // Only the number answered by the verify step passes; sending the typed 7 here would be
      // refused.
      return body.code === 918273
        ? { body: { message: 'Mot de passe réinitialisé' } }
        : { body: { message: 'Invalid Code' } };
    default:
      return { status: 404 };
  }
};

/**
 * One server serves the whole file; the tests read what reached it from `server.requests`.
 */
const server = withLocalBackend({ script: backend });
// Notices outlive a test, so the queue is emptied first: the loop takes one at a time until none
// is left. Otherwise a leftover would show up in the exact lists compared below.
beforeEach(() => {
  while (takeNotice());
});
// The connection state is shared too; without the reset, a test that reported 'none' would leave
// it behind for the next.
afterEach(() => fakeNetInfo.reset());

/**
 * Starts the app with the given screens above 'Welcome', which is why each expected route list
 * begins with it. The wifi report comes after rendering, so a test that wants to be offline
 * reports 'none' after calling this.
 */
function open(stack: InitialRoute[]) {
  const app = renderApp([{ name: 'Welcome' }, ...stack]);
  act(() => fakeNetInfo.report('wifi'));
  return app;
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also checks that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Bodies are compared as raw text, so the order of the JSON keys counts as well as their values.
 */
const bodies = () => server.requests.map((r) => `${r.path} ${r.body}`);

describe('SentEmailUI', () => {
  // A function rather than a stored element: each call queries the current render, so
  // `props.value` is never read from an old one.
  const field = () => screen.getByPlaceholderText('Entrez votre adresse mail');

  // The last row is a valid address but for its trailing blank: the pattern admits no whitespace
  // and the input is not trimmed for the user. `%j` prints the typed text as JSON, which keeps
  // blanks visible in the test names.
  test.each([
    ['', 'Champs est Obligatoire'],
    ['   ', 'Champs est Obligatoire'],
    ['awa.example.ci', 'Ce champs doit être une adresse mail'],
    ['awa@example.ci ', 'Ce champs doit être une adresse mail'],
  ])('%j shows %j on pressing and sends nothing', async (typed, message) => {
    open([{ name: 'SentEmail' }]);
    fireEvent.changeText(field(), typed);
    press('Envoyer un code');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('a sent code replaces the screen by the code screen, then the green notice', async () => {
    const { routeNames, navigation } = open([{ name: 'SentEmail' }]);
    fireEvent.changeText(field(), 'awa@example.ci');
    press('Envoyer un code');
    // 'SentEmail' is gone from the list, not merely covered: going back from the code screen leads
    // to 'Welcome'.
    await waitFor(() => expect(routeNames()).toEqual(['Welcome', 'ResetPass']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'awa@example.ci' });
    expect(screen.getByText('Un code de 4 chiffres  a été envoyé à awa@example.ci')).toBeTruthy();
    // The notice is shown only after the navigation, so pending work has to run before the queue
    // is read.
    await flush();
    expect(notices()).toEqual([['Code envoyé avec succès', 'success']]);
  });

  test('a refusal shows its text in red and keeps the address', async () => {
    const { routeNames } = open([{ name: 'SentEmail' }]);
    fireEvent.changeText(field(), 'nobody@example.ci');
    press('Envoyer un code');
    // The backend's 'User Not Found' reaches the user as French text behind the prefix 'Exception:
    // '.
    await waitFor(() => expect(notices()).toEqual([['Exception: Utilisateur introuvable', 'failure']]));
    expect(routeNames()).toEqual(['Welcome', 'SentEmail']);
    expect(field().props.value).toBe('nobody@example.ci');
  });

  // The resend and the address screen share one SendCodeBloc, so its state can already be a
  // success when the address screen opens. That screen must react to new outcomes only, or it
  // would jump straight to the code screen.
  test('a success left from an earlier recovery does not move a new screen on', async () => {
    const { routeNames, holderOf, navigation } = open([
      { name: 'ResetPass', params: { email: 'awa@example.ci' } },
    ]);
    press('Renvoyer le code ');
    // The success has to be in place before the push. If it came later, the new screen would
    // rightly take it as its own answer and the test would prove nothing.
    await waitFor(() => expect(holderOf(SendCodeBloc)?.state).toBeInstanceOf(SendCodeSuccess));
    act(() => navigation.dispatch(StackActions.push('SentEmail')));
    await flush();
    expect(routeNames()).toEqual(['Welcome', 'ResetPass', 'SentEmail']);
    // The new screen starts with an empty field, although the earlier request was for an address.
    expect(field().props.value).toBe('');
  });
});

describe('ResetPassUI', () => {
  // Labels count from 1 while the screen's list of fields counts from 0, so `box(1)` is `digit1`.
  const box = (n: number) => screen.getByLabelText(`Chiffre ${n}`);
  // Fills the boxes from the left, the first text into box 1; an empty string leaves its box
  // empty.
  const type = (digits: string[]) => digits.forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
  const openCode = () => open([{ name: 'ResetPass', params: { email: 'awa@example.ci' } }]);

  test('the boxes keep one digit each; 0, 0, 0, 7 send 7 and the answered code goes on', async () => {
    const { routeNames, navigation } = openCode();
    // A letter is filtered to an empty string, so the box stays blank.
    fireEvent.changeText(box(1), 'a');
    expect(box(1).props.value).toBe('');
    type(['0', '0', '0', '7']);
    // Box 4 already holds 7. The text '78' is cut to its first digit, so the 8 is dropped and the
    // 7 stays.
    fireEvent.changeText(box(4), '78');
    expect(box(4).props.value).toBe('7');
    press('Vérifier');
    await waitFor(() => expect(routeNames()).toEqual(['Welcome', 'Reset']));
    // The digits 0, 0, 0, 7 travel as the number 7, without leading zeros.
    expect(bodies()).toEqual(['/api/users/reset/verify {"email":"awa@example.ci","code":7}']);
    // The next screen receives the answered 918273, not the typed 7; the last request is accepted
    // with that number alone.
    expect(navigation.getCurrentRoute()?.params).toEqual({ code: 918273, email: 'awa@example.ci' });
    await flush();
    expect(notices()).toEqual([['Code validé avec succès', 'success']]);
  });

  // The third box is empty, so its validation fails and the submit callback that would send the
  // code does not run.
  test('one empty box: nothing is sent', async () => {
    openCode();
    type(['1', '2', '', '4']);
    press('Vérifier');
    // Validation is asynchronous. Counting requests straight after the press would find none even
    // if one were about to go out.
    await flush();
    expect(server.requests).toHaveLength(0);
  });

  test('a wrong code shows the failure and the boxes keep their digits', async () => {
    const { routeNames } = openCode();
    type(['1', '2', '3', '4']);
    press('Vérifier');
    await waitFor(() => expect(notices()).toEqual([['Exception: Code invalide', 'failure']]));
    expect(routeNames()).toEqual(['Welcome', 'ResetPass']);
    // The busy indicator replaces the boxes while the request runs, so they are mounted anew
    // afterwards. Their digits survive because the form state belongs to the screen, not to the
    // inputs.
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '3', '4']);
  });

  test('"Renvoyer le code " asks for a new code and shows nothing here', async () => {
    const { routeNames } = openCode();
    press('Renvoyer le code ');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request's arrival at the server is not the end of it: the answer must be handled as well
    // before the absence of a notice means anything.
    await flush();
    expect(bodies()).toEqual(['/api/users/reset/password {"email":"awa@example.ci"}']);
    expect(notices()).toEqual([]);
    expect(routeNames()).toEqual(['Welcome', 'ResetPass']);
  });

  // The two buttons sit in separate action areas, and each area swaps its own content for a
  // banner, hence two matches.
  test('offline, both actions give way to a banner each', () => {
    openCode();
    act(() => fakeNetInfo.report('none'));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Vérifier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code ' })).toBeNull();
  });
});

describe('ResetUI', () => {
  const newField = () => screen.getByPlaceholderText('Entrez un nouveau mot de passe');
  const confirmField = () => screen.getByPlaceholderText('Confirmer nouveau mot de passe');
  // The default is the code the backend accepts; a test passes another number to be refused.
  const openReset = (code = 918273) => open([{ name: 'Reset', params: { code, email: 'awa@example.ci' } }]);
  // The form first validates a field when it loses focus, so a message appears only after this
  // focus and blur, not after `changeText` alone.
  const leave = (field: ReturnType<typeof newField>) => {
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
  };

  test('either eye shows or hides both fields', () => {
    openReset();
    expect([newField().props.secureTextEntry, confirmField().props.secureTextEntry]).toEqual([true, true]);
    // Index 1 is the confirmation's eye and, two lines on, index 0 the new password's. Using a
    // different one each time shows that both drive the same switch.
    fireEvent.press(screen.getAllByRole('button', { name: 'Afficher les mots de passe' })[1]);
    expect([newField().props.secureTextEntry, confirmField().props.secureTextEntry]).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Masquer les mots de passe' })[0]);
    expect([newField().props.secureTextEntry, confirmField().props.secureTextEntry]).toEqual([true, true]);
  });

  test('untouched and empty: nothing is sent and nothing shown', async () => {
    openReset();
    press('Enregistrer ');
    await flush();
    expect(server.requests).toHaveLength(0);
    // The press does validate both fields, but a field never left keeps its message to itself.
    expect(screen.queryByText('Champs est Obligatoire')).toBeNull();
  });

  // Both fields hold the same seven characters, so the length is the only reason for the refusal.
  test('seven characters: the touched field says so and nothing is sent', async () => {
    openReset();
    fireEvent.changeText(newField(), 'abcdefg');
    fireEvent.changeText(confirmField(), 'abcdefg');
    leave(newField());
    expect(await screen.findByText('Ce champs doit être de 8 caractères au moins')).toBeTruthy();
    press('Enregistrer ');
    await flush();
    expect(server.requests).toHaveLength(0);
  });

  // Both texts are eight characters long and differ in the last letter only, so nothing but the
  // comparison can refuse them.
  test('a confirmation that differs is refused under its field, and nothing is sent', async () => {
    openReset();
    fireEvent.changeText(newField(), 'abcdefgh');
    fireEvent.changeText(confirmField(), 'abcdefgj');
    leave(confirmField());
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    press('Enregistrer ');
    await flush();
    expect(server.requests).toHaveLength(0);
    // Mending the new password clears the confirmation's message.
    fireEvent.changeText(newField(), 'abcdefgj');
    // Changing the first field has to trigger a new check of the second, and that check is
    // asynchronous.
    await flush();
    expect(screen.queryByText('Les mots de passe ne correspondent pas')).toBeNull();
  });

  test('eight letters go out with the verified code; the completion screen takes this one’s place', async () => {
    const { routeNames } = openReset();
    fireEvent.changeText(newField(), 'abcdefgh');
    fireEvent.changeText(confirmField(), 'abcdefgh');
    press('Enregistrer ');
    await waitFor(() => expect(routeNames()).toEqual(['Welcome', 'ResetComplete']));
    // The screen hands over the new password once; the request carries it twice, as password and
    // as confirmation.
    expect(bodies()).toEqual([
      '/api/users/reset/pass {"email":"awa@example.ci","code":918273,"new_password":"abcdefgh","new_confirmation_password":"abcdefgh"}',
    ]);
    await flush();
    expect(notices()).toEqual([['Nouveau mot de passe enregistré avec succès', 'success']]);
    expect(screen.getByText('Votre mot de passe a été changé avec succès')).toBeTruthy();
  });

  // The code 1 comes from the route, not from the user, so the form itself is valid and the
  // refusal can only come from the backend.
  test('a refused code shows its text and leaves the form in place', async () => {
    const { routeNames } = openReset(1);
    fireEvent.changeText(newField(), 'abcdefgh');
    fireEvent.changeText(confirmField(), 'abcdefgh');
    press('Enregistrer ');
    await waitFor(() => expect(notices()).toEqual([['Exception: Code invalide', 'failure']]));
    expect(routeNames()).toEqual(['Welcome', 'Reset']);
    // The typed password outlasts the busy indicator that took the fields' place during the
    // request.
    expect(newField().props.value).toBe('abcdefgh');
  });
});

describe('ResetCompleteUI', () => {
  // The welcome screen opening the login sheet is run end to end: sheets need a real renderer.
  test('offline, the banner stands in for "Se connecter"', () => {
    // This screen has a single action area, so `getByText` below finds exactly one banner; two
    // would make it throw.
    open([{ name: 'ResetComplete' }]);
    act(() => fakeNetInfo.report('none'));
    expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
