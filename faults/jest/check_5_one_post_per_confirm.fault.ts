/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ButtonWidget } from '../../src/common/ui/button_widget';
import { appSecureStore } from '../../src/common/platform/secure_store';
import { flush } from '../../src/test_support/render_app';
import { SAMPLE_DEPOSIT, write } from './hostile_bodies';
import { confirmButton, loggedInFaultServer, openConfirmSheet } from './payment_sheet';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

const server = loggedInFaultServer();

const posts = () => server().received.filter((r) => r.method === 'POST' && r.path === '/api/deposit/add');

describe('5-one-post-per-confirm', () => {
  test('five presses on "Confirmer" in one tick send one payment', async () => {
    server().use(() => ({ kind: 'answer', body: write(SAMPLE_DEPOSIT) }));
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
    server().use(() => ({ kind: 'answer', body: write(SAMPLE_DEPOSIT) }));
    openConfirmSheet();
    // A phone delivers taps already queued to the handler of a sheet React is removing: the
    // handler itself, not the mounted button, is what the later presses reach.
    const { onPressed } = screen.UNSAFE_getByType(ButtonWidget).props as { onPressed: () => void };
    for (let i = 0; i < 5; i++) {
      act(() => onPressed());
      await flush();
    }
    expect(await screen.findByText('+ 120000 F', {}, { timeout: 10_000 })).toBeTruthy();
    // Every payment started is kept as pending until its answer: none left means all have ended.
    await waitFor(async () => expect(await appSecureStore().read('pendingPayments')).toBeNull(), {
      timeout: 10_000,
    });
    expect(posts()).toHaveLength(1);
  });
});
