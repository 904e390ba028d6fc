/*
 * Builds the native icon component from the app's own glyph table and font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, ICON_FONT, ICON_GLYPHS } from './icon_glyphs';

export type { IconName } from './icon_glyphs';

export const Icon = createIconSet(ICON_GLYPHS, ICON_FAMILY, ICON_FONT);
