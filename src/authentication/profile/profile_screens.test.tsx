/** @jest-environment ./src/common/platform/http/network_environment.js */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { takeNotice } from '@/common/ui/notices/notice_queue';
import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import { notices } from '@/test_support/notices';
import { flush, renderApp, type InitialRoute } from '@/test_support/render_app';
import { POLICY } from './politic_text';

/**
 * Plays a backend that knows one password: 'ancien-secret' succeeds, any other gets the
 * wrong-password message. Both are ordinary answers that differ only in their text. Each body is
 * parsed as JSON, so a request without one would throw here.
 */
const server = withLocalBackend({
  script: (request) => {
    const { current_password: current } = JSON.parse(request.body) as { current_password: string };
    return current === 'ancien-secret'
      ? { body: { message: 'Mot de passe mis à jour' } }
      : { body: { message: 'Le mot de passe actuel est incorrect.' } };
  },
  store: { token: 'tok-9' },
});
beforeEach(() => {
  // The notice queue outlives a test, so it is emptied until nothing comes back. A leftover would
  // otherwise show up in the next test's list.
  while (takeNotice());
});
afterEach(() => fakeNetInfo.reset());

/**
 * Welcome lies beneath the opened route, so a screen that closes has somewhere to return to. Wifi
 * is reported because the forms show a banner instead of their button when offline.
 */
function open(route: InitialRoute) {
  const app = renderApp([{ name: 'Welcome' }, route]);
  act(() => fakeNetInfo.report('wifi'));
  return app;
}

describe('UpdatePasswordUI', () => {
  const field = (label: string) => screen.getByLabelText(label);
  // Changes the texts without a focus or a blur, so the fields still count as untouched.
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.changeText(field('Mot de passe actuel :'), current);
    fireEvent.changeText(field('Nouveau mot de passe :'), next);
    fireEvent.changeText(field('Confirmer mot de passe :'), confirmation);
  };
  const update = () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));

  // Each row breaks one rule: a current password that is empty or blank, a new one of blanks only,
  // no confirmation, seven characters where eight are needed, and a confirmation that differs in
  // the case of its last letter.
  test.each([
    ['', 'nouveau-secret', 'nouveau-secret'],
    ['   ', 'nouveau-secret', 'nouveau-secret'],
    ['ancien-secret', '        ', '        '],
    ['ancien-secret', 'nouveau-secret', ''],
    ['ancien-secret', 'abcdefg', 'abcdefg'],
    // A confirmation that differs would lock the user out with a typing mistake.
    ['ancien-secret', 'nouveau-secret', 'nouveau-secreT'],
  ])('%j / %j / %j: nothing is sent, nothing shown', async (current, next, confirmation) => {
    const { routeNames } = open({ name: 'UpdatePassword' });
    fill(current, next, confirmation);
    update();
    await flush();
    expect(server.requests).toHaveLength(0);
    expect(routeNames()).toEqual(['Welcome', 'UpdatePassword']);
    // The pattern holds a piece of each rule's message, so any of them would be found. A refused
    // press alone does not reveal the reasons here.
    expect(screen.queryByText(/obligatoire|au moins|correspondent/)).toBeNull();
  });

  test('touched fields show their first failing rule', async () => {
    open({ name: 'UpdatePassword' });
    // Each field fails a different rule: the first is empty, the second has seven characters, and
    // the third has one letter more than the second.
    fill('', 'abcdefg', 'abcdefgh');
    for (const label of ['Mot de passe actuel :', 'Nouveau mot de passe :', 'Confirmer mot de passe :']) {
      fireEvent(field(label), 'focus');
      // Leaving the field is what marks it as touched and lets its message appear.
      fireEvent(field(label), 'blur');
    }
    await flush();
    expect(screen.getByText('Ce champs est obligatoire')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit être de 8 caractères au moins')).toBeTruthy();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeTruthy();
  });

  // A refusal closes the screen just as a success does. The failure notice is a fixed text, not
  // the error that the bloc holds.
  test.each([
    ['ancien-secret', 'Mot de passe mis à jour avec succès.', 'success'],
    ['mauvais-secret', 'Essayer de nouveau', 'failure'],
  ])('current password %j: the screen closes with %j', async (current, notice, kind) => {
    const { routeNames, navigation, stackBecomes } = open({ name: 'UpdatePassword' });
    fill(current, 'nouveau-secret', 'nouveau-secret');
    update();
    await stackBecomes('Welcome');
    await flush();
    expect(notices()).toEqual([[notice, kind]]);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer tok-9');
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(request.body).toBe(
      `{"current_password":"${current}","new_password":"nouveau-secret","new_confirmation_password":"nouveau-secret"}`,
    );

    // A new opening starts empty, on the form, and is not closed by the last outcome.
    act(() => navigation.dispatch(StackActions.push('UpdatePassword')));
    // The bloc outlives the screen and still holds the last outcome. The flush gives a mistaken
    // close time to happen before the stack is checked.
    await flush();
    expect(routeNames()).toEqual(['Welcome', 'UpdatePassword']);
    expect(field('Mot de passe actuel :').props.value).toBe('');
  });

  test('offline, the banner stands in for the button', () => {
    open({ name: 'UpdatePassword' });
    // Reported while the form is open, so the button has to give way on a screen already drawn.
    act(() => fakeNetInfo.report('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mettre à jour' })).toBeNull();
  });
});

describe('UpdateProfileUi', () => {
  test('shows the record, the address locked; saving does nothing; edits survive the network', async () => {
    const { routeNames } = open({
      name: 'UpdateProfile',
      params: { name: 'Awa Koné', email: 'awa@example.ci' },
    });
    const name = screen.getByPlaceholderText('Entrez votre nom');
    const phone = screen.getByPlaceholderText('Entrez votre numéro de téléphone');
    const email = screen.getByLabelText('Adresse mail :');
    // The route gives no phone number, so that field starts as an empty text.
    expect([name.props.value, phone.props.value, email.props.value]).toEqual([
      'Awa Koné',
      '',
      'awa@example.ci',
    ]);
    expect(email.props.editable).toBe(false);

    // Typed before the network drops: replacing the button by the banner and back must not rebuild
    // the form, or this number would be lost.
    fireEvent.changeText(phone, '0707070707');
    act(() => fakeNetInfo.report('none'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    act(() => fakeNetInfo.report('wifi'));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
    await flush();
    // The field is looked up again, so the value is read from the input now on screen and not from
    // the earlier one.
    expect(screen.getByPlaceholderText('Entrez votre numéro de téléphone').props.value).toBe('0707070707');
    expect(routeNames()).toEqual(['Welcome', 'UpdateProfile']);
    expect(server.requests).toHaveLength(0);
    expect(notices()).toEqual([]);
  });
});

test('PoliticUI shows the five questions and answers, blanks included', () => {
  open({ name: 'Politic' });
  expect(screen.getByText('Politique de sécurité')).toBeTruthy();
  // Text queries trim and collapse blanks by default. With both turned off, a blank lost or added
  // on the way to the screen fails the match.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  for (const { question, answer } of POLICY) {
    expect(screen.getByText(question, exact)).toBeTruthy();
    expect(screen.getByText(answer, exact)).toBeTruthy();
  }
  // A length less the length without trailing blanks counts those blanks, so answer 2 ends in one
  // and answers 3 and 4 in two. The loop above compares the screen with POLICY itself and would
  // still pass if POLICY lost them.
  expect(POLICY.map(({ answer }) => answer.length - answer.trimEnd().length)).toEqual([0, 1, 2, 2, 0]);
});
