import type { Ref } from 'react';
import { Text, type TextStyle } from 'react-native';

import { baseFontSize, type FitTextProps } from './fit_text_style';
import { euclid } from './fonts';
import { useScale } from './scaling';
import { useTextFit } from './text_fit.web';

// A one-line text is drawn with white-space: nowrap, which folds two blanks in a row into one;
// 'pre' keeps them, and the line still does not wrap.
const KEEP_BLANKS = { whiteSpace: 'pre' } as TextStyle;

/** Text in the app's font that shrinks to fit its lines, never below size 12. */
export function FitText({ size, weight, color, style, children, ...rest }: FitTextProps) {
  const content = typeof children === 'number' ? String(children) : children;
  const { ref, fontSize } = useTextFit(baseFontSize(useScale(), size), content);
  return (
    <Text
      {...rest}
      // react-native-web hands the DOM element to the ref.
      ref={ref as unknown as Ref<Text>}
      style={[euclid(weight), { color }, rest.numberOfLines === 1 && KEEP_BLANKS, style, { fontSize }]}
    >
      {children}
    </Text>
  );
}
