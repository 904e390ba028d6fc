import { Text } from 'react-native';

import { baseFontSize, MIN_FONT_SIZE, type FitTextProps } from './fit_text_style';
import { euclid } from './fonts';
import { useScale } from './scaling';

/** Text in the app's font that shrinks to fit its lines, never below size 12 (the platform shrinks it). */
export function FitText({ size, weight, color, style, children, ...rest }: FitTextProps) {
  const fontSize = baseFontSize(useScale(), size);
  return (
    <Text
      {...rest}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_FONT_SIZE / fontSize)}
      style={[euclid(weight), { color }, style, { fontSize }]}
    >
      {children}
    </Text>
  );
}
