/*
 * Checks the browser's afterPress on real timers: navigation waits for a later task, and presses
 * made meanwhile are dropped.
 */
import { afterPress } from './after_press.web';

/**
 * Timers of equal delay run in the order they were set, so this resolves after a navigation queued
 * before it.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterPress in the browser', () => {
  it('navigates in a later task, once for presses made before it ran', async () => {
    const navigate = jest.fn();
    afterPress(navigate);
    afterPress(navigate);
    expect(navigate).not.toHaveBeenCalled();
    await nextTask();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('takes the next press once the last one has navigated', async () => {
    const first = jest.fn();
    const second = jest.fn();
    afterPress(first);
    await nextTask();
    afterPress(second);
    await nextTask();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
