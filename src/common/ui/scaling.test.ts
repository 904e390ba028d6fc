import { scaleFor } from './scaling';

test.each([
  // width, height, horizontal 100, vertical 100, font 10, radius 10
  [360, 640, 100, 109.375, 10, 10],
  [360, 800, 100, 125, 10, 10],
  // Shorter than 700: vertical sizes scale by 700 / 640, not by 500 / 640.
  [360, 500, 100, 109.375, 10, 10],
  [720, 1280, 200, 200, 20, 20],
  [720, 640, 200, 109.375, 20, 10.9375],
])('%i x %i', (width, height, horizontal, vertical, font, radius) => {
  const scale = scaleFor(width, height);
  expect(scale.w(100)).toBeCloseTo(horizontal);
  expect(scale.h(100)).toBeCloseTo(vertical);
  expect(scale.sp(10)).toBeCloseTo(font);
  expect(scale.r(10)).toBeCloseTo(radius);
});
