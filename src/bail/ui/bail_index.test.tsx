/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import { flush, renderApp } from '@/test_support/render_app';
import { ShowBailBloc } from '../bloc/show_bloc/show_bail_bloc';
import { ShowBailInitial, ShowBailLoadingState } from '../bloc/show_bloc/show_bail_state';

/**
 * Every request gets the same reply, a message without a rent, which the lookup test expects to
 * see as the "introuvable" text.
 */
const server = withLocalBackend({
  apis: ['rent'],
  script: () => ({ body: { message: 'No available Rent .' } }),
});
afterEach(() => fakeNetInfo.reset());

/**
 * field and verify search the screen anew on each call, so they find the current elements after a
 * redraw. verify throws when the button is not there.
 */
function open() {
  const app = renderApp([{ name: 'BailIndex' }]);
  // A connection has to be reported first, because the button gives way to the banner when there
  // is none.
  act(() => fakeNetInfo.report('wifi'));
  const field = () => screen.getByPlaceholderText('EX : 0123212345');
  const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Vérifier Loyer' }));
  return { ...app, field, verify };
}

test('an empty, untouched code sends nothing and shows nothing', () => {
  const { verify, routeNames, holderOf } = open();
  verify();
  expect(routeNames()).toEqual(['BailIndex']);
  expect(holderOf(ShowBailBloc)?.state).toBeInstanceOf(ShowBailInitial);
  expect(screen.queryByText('Le code est obligatoire')).toBeNull();
});

// Focus followed by blur is what marks the field as touched; without it the message stays hidden.
test('a touched field shows the first failing rule; the input keeps ten characters, digits only', async () => {
  const { field, verify, routeNames } = open();
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  expect(await screen.findByText('Le code est obligatoire')).toBeTruthy();

  fireEvent.changeText(field(), 'ab 12-3');
  expect(field().props.value).toBe('123');
  expect(await screen.findByText('Le code du loyer doit être de 10 chiffres')).toBeTruthy();
  expect(screen.queryByText('Le code est obligatoire')).toBeNull();
  verify();
  expect(routeNames()).toEqual(['BailIndex']);

  fireEvent.changeText(field(), '012321234599');
  expect(field().props.value).toBe('0123212345');
  // Validation finishes asynchronously, so its result must arrive before the absence of the
  // message means anything.
  await flush();
  expect(screen.queryByText('Le code du loyer doit être de 10 chiffres')).toBeNull();
});

test('a valid code starts the lookup, without its leading zeros, before the details are pushed', async () => {
  const { field, verify, navigation, holderOf, routeNames } = open();
  fireEvent.changeText(field(), '0000000042');
  const bloc = holderOf(ShowBailBloc)!;
  // The bloc's state is recorded at the moment the route changes. Checking it only after verify()
  // could not show that the lookup began before the push.
  const statesAtPush: unknown[] = [];
  navigation.addListener('state', () => statesAtPush.push(bloc.state));
  verify();
  expect(routeNames()).toEqual(['BailIndex', 'BailDetail']);
  expect(statesAtPush[0]).toBeInstanceOf(ShowBailLoadingState);
  expect(
    await screen.findByText(' Le code saisi est introuvable. Veuilez entrer un code qui existe'),
  ).toBeTruthy();
  // "0000000042" becomes the number 42, and the list also proves that just one request was sent.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/rents/show/42']);
});

// Only the action area changes with the connection; the form around it stays mounted and so keeps
// its value.
test('offline, the banner takes the button’s place and the code stays', () => {
  const { field } = open();
  fireEvent.changeText(field(), '4512873690');
  act(() => fakeNetInfo.report('none'));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Vérifier Loyer' })).toBeNull();
  act(() => fakeNetInfo.report('wifi'));
  expect(screen.getByRole('button', { name: 'Vérifier Loyer' })).toBeTruthy();
  expect(field().props.value).toBe('4512873690');
});
