import { MATERIAL_GLYPHS } from '@/core/widgets/icon_glyphs';
import { iconSet } from '@/core/widgets/icon_set';

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

// Only the glyphs the app draws: the full set's glyph map of every icon would ship otherwise.
const MaterialIcons = iconSet(MATERIAL_GLYPHS, 'material');

export default MaterialIcons;
