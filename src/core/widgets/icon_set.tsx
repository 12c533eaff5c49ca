import createIconSet from '@expo/vector-icons/createIconSet';
import type { TextStyle } from 'react-native';

export type IconFamily = 'material' | 'FontAwesome5Free-Solid' | 'FontAwesome5Free-Regular';

export type IconProps<N extends string> = {
  name: N;
  size: number;
  color?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
};

const FONTS: Record<IconFamily, number> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  'FontAwesome5Free-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
};

// An icon component drawing `glyphs` from the family's font, which it loads on first use. The
// family names are @expo/vector-icons' own, so a font already loaded is the one known.
export function iconSet<N extends string>(
  glyphs: Record<N, number>,
  family: IconFamily,
  fontStyle?: TextStyle,
): (props: IconProps<N>) => React.ReactElement {
  const Icon = createIconSet(glyphs, family, FONTS[family], fontStyle);
  return function IconOf(props: IconProps<N>) {
    return <Icon {...props} />;
  };
}
