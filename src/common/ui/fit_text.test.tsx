/*
 * Checks both halves of text fitting: the props the native FitText hands to the platform, and the
 * arithmetic the browser's version applies to a measured box. The first needs a render; the second
 * calls fittedFontSize directly with made-up box sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FitText } from './fit_text';
import { fittedFontSize } from './fit_text_style';

test('native text is scaled by the window width and may shrink to size 12', () => {
  const { width } = Dimensions.get('window');
  render(
    <FitText size={15} weight="bold" numberOfLines={1}>
      Payer
    </FitText>,
  );
  const text = screen.getByText('Payer');
  // Holds while the window is at least 288 wide; below that 15 * width / 360 drops under 12 and
  // baseFontSize returns 12 instead.
  const fontSize = (15 * width) / 360;
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: 'Euclid-Bold',
    fontSize: expect.closeTo(fontSize),
  });
  expect(text.props.adjustsFontSizeToFit).toBe(true);
  // The platform takes its floor as a share of the font size, not as a size: at 24 the share is
  // 0.5.
  expect(text.props.minimumFontScale).toBeCloseTo(12 / fontSize);
});

// The measuring step of the browser's FitText.
test.each([
  ['fits', 20, { clientWidth: 200, scrollWidth: 200, clientHeight: 24, scrollHeight: 24 }, 20],
  [
    'one line a quarter too long',
    20,
    { clientWidth: 150, scrollWidth: 200, clientHeight: 24, scrollHeight: 24 },
    20 * 0.75 * 0.97,
  ],
  [
    'far too long stops at 12',
    20,
    { clientWidth: 50, scrollWidth: 400, clientHeight: 24, scrollHeight: 24 },
    12,
  ],
  [
    'wrapped text twice too high',
    24,
    { clientWidth: 200, scrollWidth: 200, clientHeight: 60, scrollHeight: 120 },
    24 * Math.SQRT1_2 * 0.97,
  ],
  ['already at 12', 12, { clientWidth: 100, scrollWidth: 150, clientHeight: 24, scrollHeight: 24 }, 12],
])('%s', (_name, current, box, expected) => {
  // For the quarter too long, 150 / 200 gives 0.75, and 20 * 0.75 * 0.97 is 14.55.
  expect(fittedFontSize(current, box)).toBeCloseTo(expected);
});
