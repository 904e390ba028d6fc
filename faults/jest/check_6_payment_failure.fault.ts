/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNetInfo } from '../../src/connectivity/fake_netinfo';
import { StoreBloc } from '../../src/deposit/bloc/store/store_bloc';
import { StoreFailureState } from '../../src/deposit/bloc/store/store_state';
import { closedAddress, useTestBackend } from '../../src/test_support/local_server';
import { IndexBloc } from '../../src/deposit/bloc/index_bloc/index_bloc';
import { IndexStatus } from '../../src/deposit/bloc/index_bloc/index_state';
import { until } from '../../src/test_support/render_app';
import type { Fault } from './fault_server';
import { confirmButton, loggedInFaultServer, openConfirmSheet } from './payment_sheet';

// Jest moves this call above the imports, so the factory relies on jest.requireActual and on
// nothing declared in the file.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

const server = loggedInFaultServer();

/**
 * The screens' own reads reach the same server, so the method separates payments from them.
 */
const posts = () => server().received.filter((r) => r.method === 'POST');

describe('6-payment-failure-not-retried', () => {
  // 'refused' is not a fault the server can play: the app is pointed at an address where nothing
  // listens. The HTML case expects a bare SyntaxError because the status is fine and it is the
  // parsing that fails.
  const cases: [string, Fault | 'refused', RegExp][] = [
    ['no connection at all', 'refused', /^Exception: The connection errored: /],
    [
      'a 503 answer',
      { kind: 'answer', status: 503, body: '{"message":"Service Unavailable"}' },
      /^Exception: .*503/,
    ],
    [
      'the connection dropped after the server took the payment',
      { kind: 'drop' },
      /^Exception: The connection errored: /,
    ],
    [
      'a 200 whose body is an HTML page',
      { kind: 'answer', body: '<html>Bad Gateway</html>' },
      /^SyntaxError: /,
    ],
  ];
  test.each(cases)(
    '%s: one request, the failure text on the result, nothing sent again after reconnecting',
    async (_what, fault, text) => {
      if (fault === 'refused') useTestBackend({ main: await closedAddress() });
      else server().use(() => fault);
      const { holderOf } = openConfirmSheet();
      fireEvent.press(confirmButton()!);
      // The holder may not exist yet right after the press, hence the optional access while
      // waiting.
      await until(() => holderOf(StoreBloc)?.state instanceof StoreFailureState);
      const state = holderOf(StoreBloc)?.state;
      // Reads the state once more and narrows its type for `message`; if it has moved on, the
      // error names the class it ended in.
      if (!(state instanceof StoreFailureState))
        throw new Error(`the payment ended in ${state?.constructor.name}`);
      expect(state.message).toMatch(text);
      // The result screen shows the failure text as its body.
      expect(screen.getByText(state.message)).toBeTruthy();

      // Coming back online, leaving the result: nothing is sent again.
      act(() => fakeNetInfo.report('none'));
      act(() => fakeNetInfo.report('wifi'));
      fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
      // The home's own list read has come back: a resend started by the reconnection would be in.
      const listRead = () => holderOf(IndexBloc)?.state.status;
      // Either end will do: the list read meets the same fault as the payment, so waiting for
      // success alone could hang.
      await until(() => listRead() === IndexStatus.success || listRead() === IndexStatus.failure);
      // The refused payment went to the closed address, so the server saw none; in the other cases
      // the single POST is the payment itself.
      expect(posts()).toHaveLength(fault === 'refused' ? 0 : 1);
    },
  );
});
