/** @jest-environment ./src/common/http/network_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appSecureStore } from '../../src/common/secure_store';
import { fakeNetInfo } from '../../src/connectivity/fake_netinfo';
import { useTestBackend } from '../../src/test_support/local_server';
import { flush } from '../../src/test_support/render_app';
import { startFaultServer, type FaultServer } from './fault_server';
import { SAMPLE_DEPOSIT, write } from './hostile_bodies';
import { confirmButton, openConfirmSheet } from './payment_sheet';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.received.length = 0;
  useTestBackend({ main: server.url });
  await appSecureStore().deleteAll();
  await appSecureStore().write('token', 'jeton');
});
afterEach(() => fakeNetInfo.reset());

const posts = () => server.received.filter((r) => r.method === 'POST' && r.path === '/api/deposit/add');

describe('5-one-post-per-confirm', () => {
  test('five presses on "Confirmer" in one tick send one payment', async () => {
    server.use(() => ({ kind: 'answer', body: write(SAMPLE_DEPOSIT) }));
    const { routeNames } = openConfirmSheet();
    const button = confirmButton();
    if (button === null) throw new Error('no "Confirmer" button online');
    // One act: no render, no navigation, nothing between the five presses.
    act(() => {
      for (let i = 0; i < 5; i++) fireEvent.press(button);
    });
    // The answer on screen: every POST the presses caused has been made by now.
    expect(await screen.findByText('+ 120000 F', {}, { timeout: 10_000 })).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(routeNames()).toEqual(['DepositResult']);
  });

  test('presses spread over the answer send one payment too', async () => {
    server.use(() => ({ kind: 'hang' }));
    openConfirmSheet();
    const button = confirmButton();
    if (button === null) throw new Error('no "Confirmer" button online');
    for (let i = 0; i < 5; i++) {
      fireEvent.press(button);
      await flush();
    }
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 10_000 });
    // A second POST would leave at once like the first: give it the same time to show.
    for (let i = 0; i < 20; i++) await flush();
    expect(posts()).toHaveLength(1);
  });
});
