import { Platform } from 'react-native';

import { FA_REGULAR_GLYPHS, FA_SOLID_GLYPHS } from '@/core/widgets/icon_glyphs';
import { iconSet } from '@/core/widgets/icon_set';

// Only the solid and regular faces ship, with the glyphs the app draws; the full icon set would
// also bring the brands face and a glyph map of every icon.
export type FontAwesomeName = keyof typeof FA_SOLID_GLYPHS;

const Solid = iconSet(
  FA_SOLID_GLYPHS,
  'FontAwesome5Free-Solid',
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);
const Regular = iconSet(
  FA_REGULAR_GLYPHS,
  'FontAwesome5Free-Regular',
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

type Props = { name: FontAwesomeName; solid?: boolean; size: number; color?: string };

// A glyph of the solid face, or of the regular (outline) face where it has one.
export default function FontAwesome5({ name, solid = false, size, color }: Props) {
  if (!solid && name in FA_REGULAR_GLYPHS) {
    return <Regular name={name as keyof typeof FA_REGULAR_GLYPHS} size={size} color={color} />;
  }
  return <Solid name={name} size={size} color={color} />;
}
