// The glyphs the app draws from its icon fonts, by their code points: the icon components take
// their names from here, and the web's cut fonts (scripts/cut_fonts.ts) keep exactly these.

// Material Icons: the app's own search, clear and more-below arrow, and those it gives Paper.
export const MATERIAL_GLYPHS = {
  clear: 0xe14c,
  search: 0xe8b6,
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  'highlight-off': 0xe888,
  'arrow-drop-down': 0xe5c5,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  check: 0xe5ca,
  'keyboard-arrow-down': 0xe313,
};

// Font Awesome 5, solid face.
export const FA_SOLID_GLYPHS = {
  trophy: 0xf091,
  star: 0xf005,
  search: 0xf002,
  crown: 0xf521,
  'user-alt': 0xf406,
  running: 0xf70c,
  trash: 0xf1f8,
};

// Font Awesome 5, regular (outline) face: only where the app draws an outline.
export const FA_REGULAR_GLYPHS = { star: 0xf005 };

// The logo's letters, drawn in the logo font by the app and by the web page's own splash.
export const LOGO_LETTERS = 'QUO';
