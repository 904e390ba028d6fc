/*
 * Drives the notice bar through its module-wide queue on a fake clock, reading a notice's kind
 * from the bar's background colour. The queue outlives each test, so the tests run their notices
 * out before unmounting; one still queued would show up in the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { NoticeHost, showNotice, showNoticeAfterNavigation } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () =>
  screen.queryAllByRole('alert').map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

test('shows queued notices one after the other, each for 4 s', () => {
  const { unmount } = render(<NoticeHost />);
  // The first call makes the host take its notice at once and mark itself busy, so the second
  // stays queued.
  act(() => {
    showNotice('Compte crée !', 'success');
    showNotice('Echec de connexion', 'failure');
  });
  expect(screen.getByText('Compte crée !')).toBeTruthy();
  expect(shown()).toEqual([colors.green]);

  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Compte crée !')).toBeTruthy();
  expect(screen.queryByText('Echec de connexion')).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Compte crée !')).toBeNull();
  expect(screen.getByText('Echec de connexion')).toBeTruthy();
  expect(shown()).toEqual([colors.red]);

  // The second notice's 4 s start when it appears, not when it was queued.
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toEqual([]);
  unmount();
});

test('a notice asked before the host mounts waits for it', () => {
  // No listener is registered yet; the host takes this one from the queue when it mounts.
  showNotice('Code envoyé avec succès', 'success');
  const { unmount } = render(<NoticeHost />);
  expect(screen.getByText('Code envoyé avec succès')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  unmount();
});

test('a notice asked with a navigation waits for the next turn', () => {
  const { unmount } = render(<NoticeHost />);
  act(() => showNoticeAfterNavigation('Déconnexion réussie !', 'success'));
  expect(screen.queryByText('Déconnexion réussie !')).toBeNull();
  // Until this zero-delay timer fires, the notice is not even in the queue.
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByText('Déconnexion réussie !')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  unmount();
});
