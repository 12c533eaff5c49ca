import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useFontLoaded } from '@/core/widgets/font_loaded';
import type { IconFamily, IconProps } from '@/core/widgets/icon_set';

export type { IconFamily, IconProps } from '@/core/widgets/icon_set';

// An icon component drawing `glyphs` from the family's font, which the page declares (cut to these
// glyphs). Until the font has come it keeps the icon's room blank: a stand-in font would draw
// letters ("fl" for a magnifier) where the icon goes.
export function iconSet<N extends string>(
  glyphs: Record<N, number>,
  family: IconFamily,
  fontStyle?: TextStyle,
): (props: IconProps<N>) => React.ReactElement {
  return function Icon({ name, size, color, ...hidden }: IconProps<N>) {
    const loaded = useFontLoaded(family);
    if (!loaded) return <View style={{ width: size, height: size }} {...hidden} />;
    return (
      <Text
        selectable={false}
        {...hidden}
        style={[styles.glyph, { fontSize: size, color, fontFamily: family }, fontStyle]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
