/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { takeNotice } from '@/common/ui/notices/notice_queue';
import { OFFLINE_TEXT } from '@/common/ui/offline_banner';
import { appSecureStore } from '@/common/platform/secure_store';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import { notices } from '@/test_support/notices';
import { flush, renderApp, until } from '@/test_support/render_app';

// The sheet's frame is the library's; its content is what is tested here.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// One address is taken already; the main frame's own reads are not served.
const server = withLocalBackend({
  script: (request) => {
    if (request.path !== '/api/register') return { status: 404 };
    const { email } = JSON.parse(request.body) as { email: string };
    return email === 'pris@example.ci' ? { status: 422 } : { body: { token: 'tok-new' } };
  },
  store: 'empty',
});
// Empties the notice queue, so a notice left by one test cannot break the next one's
// `toEqual([])`.
beforeEach(() => {
  while (takeNotice());
});
afterEach(() => fakeNetInfo.reset());

/**
 * `Home` lies under `Register`, so the screen's `goBack` after a refusal has somewhere to land.
 * Wifi is reported before the flush because the button gives way to the banner when offline.
 */
async function openRegister() {
  const app = renderApp([{ name: 'Home' }, { name: 'Register' }]);
  act(() => fakeNetInfo.report('wifi'));
  await flush();
  return app;
}

/**
 * These must match the placeholders in `RegisterUi` letter for letter, "Entre" and "Entrez"
 * included, as `fill` finds the fields through them.
 */
const HINTS = {
  name: 'Entrez votre nom et prénoms',
  phone: 'Entrez votre numéro de téléphone',
  email: 'Entre votre adresse mail',
  password: 'Entre un mot de passe',
} as const;

type Form = Record<keyof typeof HINTS, string>;
/**
 * Sits on the limits: the name counts exactly 10 characters, the phone 10 and the password 6, so
 * one less is refused. The key order matters too, since the sent body is compared with
 * `JSON.stringify` of such an object.
 */
const VALID: Form = { name: 'Awa Koné T', phone: '0701020304', email: 'awa@example.ci', password: 'secret' };

function fill(form: Form) {
  for (const key of Object.keys(HINTS) as (keyof Form)[]) {
    fireEvent.changeText(screen.getByPlaceholderText(HINTS[key]), form[key]);
  }
}

/** The registrations sent (the main frame that opens after one makes reads of its own). */
const sent = () => server.requests.filter((request) => request.path === '/api/register');
const register = () => fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));
/**
 * Text queries trim and collapse blanks by default, and then 'Entrez une adresse mail ' with its
 * trailing blank would not match. This normalizer leaves the text alone.
 */
const raw = { normalizer: (text: string) => text };

const MESSAGES = [
  'Nom & Prénoms est obligatoire',
  'Nom & Prénoms doit être de 10 caratères minimum',
  'Numéro de Téléphone est obligatoire',
  'Téléphone doit être de 10 chiffres uniquement',
  'Entrez une adresse mail ',
  'Entrez une adresse mail valide',
  'Mot de passe obligatoire',
  "Entrez un mot de passe d'au moins 6 caractère",
];

// Each row changes `VALID` only where stated. 'Awa Koné ' has 9 characters with its trailing
// blank, and three emoji are 3 characters though their `length` is 6, so counting UTF-16 units
// would let that password through.
test.each<[string, Partial<Form>, string[]]>([
  [
    'all empty',
    { name: '', phone: '', email: '', password: '' },
    [
      'Nom & Prénoms est obligatoire',
      'Numéro de Téléphone est obligatoire',
      'Entrez une adresse mail ',
      'Mot de passe obligatoire',
    ],
  ],
  ['a name of 9 characters', { name: 'Awa Koné ' }, ['Nom & Prénoms doit être de 10 caratères minimum']],
  ['a phone of 9 characters', { phone: '070102030' }, ['Téléphone doit être de 10 chiffres uniquement']],
  ['a phone of 11 characters', { phone: '07010203045' }, ['Téléphone doit être de 10 chiffres uniquement']],
  ['an address without a dot in its domain', { email: 'awa@example' }, ['Entrez une adresse mail valide']],
  ['a password of 5 characters', { password: 'abcde' }, ["Entrez un mot de passe d'au moins 6 caractère"]],
  ['a password of 3 emoji', { password: '😀😀😀' }, ["Entrez un mot de passe d'au moins 6 caractère"]],
])('%s is refused with its message and nothing is sent', async (_case, changes, messages) => {
  await openRegister();
  fill({ ...VALID, ...changes });
  register();
  // Form validation is asynchronous, so the messages are not there yet right after the press.
  await flush();
  // Goes through the whole list, so that a message too many fails the test as well as one missing.
  for (const message of MESSAGES) {
    if (messages.includes(message)) expect(screen.getByText(message, raw)).toBeTruthy();
    else expect(screen.queryByText(message, raw)).toBeNull();
  }
  expect(server.requests).toHaveLength(0);
  expect(notices()).toEqual([]);
});

// 'abc de f+1' counts 10 with its two blanks, which is all `validatePhone` asks.
test.each<[string, Partial<Form>]>([
  ['a name of 10 characters', {}],
  ['a phone of any 10 characters', { phone: 'abc de f+1' }],
])('%s is accepted and sent as typed', async (_case, changes) => {
  const { mainFrameSettled } = await openRegister();
  const form = { ...VALID, ...changes };
  fill(form);
  register();
  await until(() => sent().length === 1);
  expect(sent()[0].body).toBe(JSON.stringify(form));
  await mainFrameSettled();
});

test('a registration says "Compte crée !" once it succeeded and opens the main frame', async () => {
  const { stackBecomes, mainFrameSettled } = await openRegister();
  fill(VALID);
  register();
  // Nothing is claimed before the answer.
  expect(notices()).toEqual([]);
  await stackBecomes('Bottom');
  await mainFrameSettled();
  expect(notices()).toEqual([['Compte crée !', 'success']]);
  expect(await appSecureStore().read('token')).toBe('tok-new');
});

test('a refused registration says only "Register Failed" and leaves the welcome screen on top', async () => {
  const { stackBecomes } = await openRegister();
  fill({ ...VALID, email: 'pris@example.ci' });
  register();
  await stackBecomes('Home');
  await flush();
  expect(notices()).toEqual([['Register Failed', 'failure']]);
  expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeTruthy();
  expect(await appSecureStore().read('token')).toBeNull();
});

test('offline the banner replaces "S\'inscrire" and the typed texts stay', async () => {
  const { mainFrameSettled } = await openRegister();
  fill(VALID);
  act(() => fakeNetInfo.report('none'));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button', { name: "S'inscrire" })).toBeNull();
  // Back online, the same form is sent without being filled again: going offline swaps the button
  // and leaves the fields' state in place.
  act(() => fakeNetInfo.report('wifi'));
  register();
  await until(() => sent().length === 1);
  expect(sent()[0].body).toBe(JSON.stringify(VALID));
  await mainFrameSettled();
});
