/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { OFFLINE_TEXT } from '../../src/common/ui/offline_banner';
import { appSecureStore } from '../../src/common/platform/secure_store';
import { fakeNetInfo } from '../../src/connectivity/fake_netinfo';
import { StoreBloc } from '../../src/deposit/bloc/store/store_bloc';
import { StoreLoadingState } from '../../src/deposit/bloc/store/store_state';
import { useTestBackend } from '../../src/test_support/local_server';
import { flush } from '../../src/test_support/render_app';
import { startFaultServer, type FaultServer } from './fault_server';
import { SAMPLE_DEPOSIT, write } from './hostile_bodies';
import { confirmButton, openConfirmSheet } from './payment_sheet';

// The sheet library is replaced by the mock it ships. `requireActual` loads that mock from inside
// the factory, and `__esModule` is set by hand so that default imports still resolve to its
// `default` member.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
  server.use(() => ({ kind: 'answer', body: write(SAMPLE_DEPOSIT) }));
});
afterAll(() => server.close());
afterEach(() => fakeNetInfo.reset());

/**
 * 'none' stands twice and 'unknown' counts as offline below, so three of the six entries cut the
 * network.
 */
const LINKS = ['none', 'wifi', 'cellular', 'unknown', 'none', 'ethernet'];

describe('7-flapping-one-post', () => {
  test('the network flapping while the sheet is open, presses in between: at most one payment, none offline', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constantFrom(...LINKS), fc.constant('press')), { minLength: 1, maxLength: 30 }),
        async (steps) => {
          // Emptied in place, because the server keeps pushing to this same array. All 30 runs
          // share one server, so a POST left from an earlier run would be counted here.
          server.received.length = 0;
          useTestBackend({ main: server.url });
          await appSecureStore().deleteAll();
          await appSecureStore().write('token', 'jeton');
          fakeNetInfo.reset();
          const view = openConfirmSheet();
          let online = true;
          let pressedOnline = false;
          for (const step of steps) {
            if (step === 'press') {
              const button = confirmButton();
              // Offline the button is gone: the banner stands in its place.
              if (!online) expect(button).toBeNull();
              // The button can also be missing while online, for instance once a payment has
              // begun. Such a press does nothing and is not counted.
              if (button !== null) {
                fireEvent.press(button);
                pressedOnline = true;
              }
            } else {
              act(() => fakeNetInfo.report(step));
              online = step !== 'none' && step !== 'unknown';
              // The banner is demanded only until the first press that lands, since after it the
              // sheet may show the payment's progress or result instead.
              if (!pressedOnline && !online) expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
            }
          }
          if (pressedOnline) {
            // The payment's answer is in: every POST the presses caused has been made.
            await waitFor(
              () => expect(view.holderOf(StoreBloc)?.state).not.toBeInstanceOf(StoreLoadingState),
              {
                timeout: 10_000,
              },
            );
          }
          await flush();
          const posts = server.received.filter((r) => r.method === 'POST');
          // For press, none, press, wifi, press, the first press pays, the second finds no button,
          // and the third must not add a request: exactly one POST. For none, press the count is
          // zero.
          expect(posts).toHaveLength(pressedOnline ? 1 : 0);
          view.unmount();
        },
      ),
      { numRuns: 30 },
    );
  }, 120_000);
});
