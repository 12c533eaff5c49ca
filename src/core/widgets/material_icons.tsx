import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons glyphs the app draws (its own search and clear, and those it gives Paper),
// by their code points; the full set's glyph map of every icon would ship otherwise.
const GLYPHS = {
  clear: 0xe14c,
  search: 0xe8b6,
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  'highlight-off': 0xe888,
  'arrow-drop-down': 0xe5c5,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  check: 0xe5ca,
};

export type MaterialIconName = keyof typeof GLYPHS;

// The family name of @expo/vector-icons' own set, so the font is the one already known.
const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
