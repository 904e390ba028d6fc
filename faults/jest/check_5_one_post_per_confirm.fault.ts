/** @jest-environment ./src/common/http/network_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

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
    server().use(() => ({ kind: 'hang' }));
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
