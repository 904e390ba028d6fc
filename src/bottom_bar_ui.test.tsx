/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Animated } from 'react-native';

import { navigationBarHeight } from './bottom_bar_ui';
import { PILL_MOVE_MS } from './tab_motion_style';
import { scaleFor } from '@/common/ui/scaling';
import { withLocalBackend } from './test_support/local_backend';
import { flush, renderApp } from './test_support/render_app';

// Only impactAsync is replaced, so ImpactFeedbackStyle keeps its real values. The fake returns a
// promise because the bar calls catch on the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

withLocalBackend({
  script: () => ({ body: { id: 7, name: 'Awa Koné', email: 'awa@example.ci' } }),
  store: { token: 'tok' },
});
// Clears the recorded calls but keeps the fake's implementation, so each test counts its own taps
// only.
beforeEach(() => {
  jest.mocked(Haptics.impactAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns every selected tab rather than the first, so none or two at once would fail the
 * comparison.
 */
const selected = () =>
  ['Accueil', 'Transactions', 'Profil'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
const press = (name: string) => fireEvent.press(tab(name));
/**
 * Moves the clock by exactly the time of the press lock, after which the next press counts. It
 * needs fake timers.
 */
const pillMoved = () => act(() => jest.advanceTimersByTime(PILL_MOVE_MS));

async function openFrame() {
  renderApp([{ name: 'Bottom' }]);
  await flush();
}

// The expected heights imply that scale.h(100) is 125 at 800 but 109.375 at both 640 and 500, so
// the factor stops shrinking on low screens: 500 * 7 / 109.375 = 32.
test.each([
  [800, 44.8],
  [640, 40.96],
  [500, 32],
])('on a screen %i high the bar is %d high', (height, expected) => {
  expect(navigationBarHeight(height, scaleFor(360, height))).toBeCloseTo(expected, 10);
});

test('opens on "Accueil"; a press selects its tab with a light tap and a 400 ms ease-in cubic move', async () => {
  // Set before the frame opens, so the count of three covers opening and the press together.
  const timing = jest.spyOn(Animated, 'timing');
  await openFrame();
  jest.useFakeTimers();
  expect(selected()).toEqual(['Accueil']);
  press('Transactions');
  expect(selected()).toEqual(['Transactions']);
  expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  expect(timing).toHaveBeenCalledTimes(3);
  for (const [, config] of timing.mock.calls) {
    expect(config).toMatchObject({ duration: 400, useNativeDriver: false });
    // Ease-in cubic at half time is 0.5 * 0.5 * 0.5 = 0.125.
    expect(config.easing?.(0.5)).toBeCloseTo(0.125);
  }
  timing.mockRestore();
});

test('presses within 400 ms of a press are ignored', async () => {
  await openFrame();
  jest.useFakeTimers();
  press('Transactions');
  // One millisecond short of the end, so the next press must change neither the tab nor the number
  // of taps.
  act(() => jest.advanceTimersByTime(PILL_MOVE_MS - 1));
  press('Accueil');
  expect(selected()).toEqual(['Transactions']);
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  press('Accueil');
  expect(selected()).toEqual(['Accueil']);
});

test('a newly selected tab is built anew; pressing the selected one keeps it', async () => {
  await openFrame();
  // These stay real so that promises and pending work can still finish while findByText is
  // awaited.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  press('Profil');
  pillMoved();
  const first = await screen.findByText('Profile utilisateur');
  press('Profil');
  pillMoved();
  // toBe compares identity: the same element means that the screen was not mounted again.
  expect(screen.getByText('Profile utilisateur')).toBe(first);
  press('Accueil');
  pillMoved();
  expect(screen.queryByText('Profile utilisateur')).toBeNull();
  press('Profil');
  pillMoved();
  expect(screen.getByText('Profile utilisateur')).not.toBe(first);
});

test.each(['Home', 'Bottom'] as const)(
  'on the %s route the title follows the selected tab, back to the first one included',
  async (route) => {
    const { navigation } = renderApp([{ name: route }]);
    await screen.findByRole('tab', { name: 'Accueil', selected: true });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const title = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
    const titles = [title()];
    for (const name of ['Transactions', 'Accueil', 'Profil']) {
      press(name);
      // Without this wait the lock would swallow the next press and the title would not change.
      pillMoved();
      titles.push(title());
    }
    expect(titles).toEqual(['Accueil', 'Transactions', 'Accueil', 'Profil']);
  },
);
