/*
 * Sweeps scroll positions through rowWindow and compares its answer with the rows worked out
 * directly from the pitch.
 */
import { rowWindow, type RowView } from './row_window';

const PITCH = 66.875;

function view(top: number, above = 160, below = 640): RowView {
  return { top, height: 543, above, below };
}

test.each([
  ['a long history', 10_006],
  ['a history shorter than a window', 7],
])('%s: every row in view or within its margins is drawn, and the window keeps its size', (_, count) => {
  const sizes = new Set<number>();
  // Starts above the first row, as when the header shows. Both margin orders add up to 800 px, so
  // the size is ceil(1343 / 66.875) + 4 = 25 each time, even for seven rows.
  for (let top = -300; top < count * PITCH; top += 37) {
    for (const margins of [view(top), view(top, 640, 160)]) {
      const { first, size } = rowWindow(count, PITCH, margins);
      sizes.add(size);
      const wantedFirst = Math.max(0, Math.floor((margins.top - margins.above) / PITCH));
      const wantedEnd = Math.min(count, Math.ceil((margins.top + margins.height + margins.below) / PITCH));
      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThanOrEqual(wantedFirst);
      expect(Math.min(count, first + size)).toBeGreaterThanOrEqual(wantedEnd);
    }
  }
  // One size, so rows leaving the window are the ones reused for those entering it.
  expect(sizes.size).toBe(1);
});

test('the window moves by whole steps, so a slow scroll renders the rows every few of them', () => {
  const firsts = new Set<number>();
  for (let top = 10_000; top < 10_000 + 4 * PITCH; top += 1)
    firsts.add(rowWindow(10_006, PITCH, view(top)).first);
  // The sweep is just under four rows long, so it crosses one step at most: first goes from 144 to
  // 148.
  expect(firsts.size).toBeLessThanOrEqual(2);
});

test('at the end, the window holds the last rows', () => {
  const { first, size } = rowWindow(10_006, PITCH, view(10_006 * PITCH - 543));
  expect(first + size).toBe(10_006);
});
