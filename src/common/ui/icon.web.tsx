import { StyleSheet, Text, type TextProps } from 'react-native';

import { ICON_FAMILY, ICON_GLYPHS, type IconName } from './icon_glyphs';

export type { IconName };

interface IconProps extends TextProps {
  name: IconName;
  size: number;
  color?: string;
}

/**
 * The glyph in the icon font, drawn at once. The font is declared with the text faces, which fetch
 * a failed face again (FontFaces); the library's icon draws nothing until its own load of the font
 * succeeds, and after a failed one never again.
 */
export function Icon({ name, size, color, style, ...props }: IconProps) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
