import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

// The Font Awesome 5 glyphs the app draws, by their code points. Only the solid and regular faces
// ship; the full icon set would also bring the brands face and a glyph map of every icon.
const SOLID_GLYPHS = {
  trophy: 0xf091,
  star: 0xf005,
  search: 0xf002,
  crown: 0xf521,
  'user-alt': 0xf406,
  running: 0xf70c,
  trash: 0xf1f8,
};
const REGULAR_GLYPHS = { star: 0xf005 };

export type FontAwesomeName = keyof typeof SOLID_GLYPHS;

const Solid = createIconSet(
  SOLID_GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);
const Regular = createIconSet(
  REGULAR_GLYPHS,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

type Props = { name: FontAwesomeName; solid?: boolean; size: number; color?: string };

// A glyph of the solid face, or of the regular (outline) face where it has one.
export default function FontAwesome5({ name, solid = false, size, color }: Props) {
  if (!solid && name in REGULAR_GLYPHS) {
    return <Regular name={name as keyof typeof REGULAR_GLYPHS} size={size} color={color} />;
  }
  return <Solid name={name} size={size} color={color} />;
}
