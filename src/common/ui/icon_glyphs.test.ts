/*
 * Checks each code point in the app's icon table against the library's MaterialIcons map.
 */
import { ICON_GLYPHS } from './icon_glyphs';

test('our icon table draws the same glyphs as the Material set', () => {
  const material: Record<
    string,
    number
  > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  // The name stands in both pairs so that a failure tells which icon differs.
  for (const [name, glyph] of Object.entries(ICON_GLYPHS))
    expect([name, material[name]]).toEqual([name, glyph]);
});
