/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeNetInfo } from '@/connectivity/fake_netinfo';
import { withLocalBackend } from '@/test_support/local_backend';
import { renderApp, type InitialRoute } from '@/test_support/render_app';

// The real sheet library, not its test double: what is checked is what it does to the tree. The
// tree is read as first drawn, with the animation frames held back: under jest they read every
// export of react-native, native modules absent here included.
withLocalBackend({ store: { token: 'tok' } });
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  fakeNetInfo.reset();
  jest.useRealTimers();
});

const text = (current: string) => ({ current });
const SHEETS: [string, InitialRoute[], string[]][] = [
  ['login', [{ name: 'Welcome' }, { name: 'Login' }], ['Adresse mail', 'Mot de passe', "S'authentifier"]],
  ['registration', [{ name: 'Welcome' }, { name: 'Register' }], ['Nom complet', 'Téléphone', "S'inscrire"]],
  [
    'payment confirmation',
    [
      { name: 'BailIndex' },
      {
        name: 'DepositConfirm',
        params: {
          product: text('4512873690'),
          amount: text('25000'),
          phone: text('0501020305'),
          phoneReceiver: text('0701020304'),
          author: text('7'),
          applicationsId: text('Hq3vRt7K'),
        },
      },
    ],
    ['Confirmer'],
  ],
  ['logout', [{ name: 'BailIndex' }, { name: 'Logout' }], ['Confirmer Déconnexion']],
];

/** The host views from the root down to this element, itself left out. */
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent)
    if (typeof node.type === 'string') found.push(node);
  return found;
}

// On iOS an accessible view is one element for VoiceOver, its children out of reach; on Android
// TalkBack reads a described container as one block.
describe.each(SHEETS)('the %s sheet on Android and iOS', (_name, stack, controls) => {
  beforeEach(() => {
    renderApp(stack);
    act(() => fakeNetInfo.report('wifi'));
  });

  test('every control is an element of its own, inside no accessible container', () => {
    for (const label of controls) {
      const [control] = screen.getAllByLabelText(label);
      const swallowing = hostAncestors(control).filter(
        (view) =>
          view.props.accessible === true ||
          view.props.accessibilityLabel != null ||
          view.props['aria-label'] != null,
      );
      expect({
        label,
        swallowing: swallowing.map((view) => view.props.accessibilityLabel ?? view.props['aria-label']),
      }).toEqual({
        label,
        swallowing: [],
      });
    }
  });

  test('no element is a nameless slider or an English-named part of the sheet', () => {
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'adjustable' })).toEqual([]);
    for (const name of ['Bottom Sheet', 'Bottom sheet handle', 'Bottom sheet backdrop'])
      expect(screen.queryAllByLabelText(name)).toEqual([]);
  });

  test('the backdrop is a "Fermer" button, and the sheet is a modal view that escape closes', () => {
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
    const [control] = screen.getAllByLabelText(controls[0]);
    const modal = hostAncestors(control).find((view) => view.props.accessibilityViewIsModal === true);
    expect(modal?.props.onAccessibilityEscape).toEqual(expect.any(Function));
    expect(within(modal as ReactTestInstance).getAllByLabelText(controls[0])).toHaveLength(1);
  });
});
