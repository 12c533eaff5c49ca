// The web build's fonts, cut to what the app draws (scripts/cut_fonts.ts) and declared by the page
// itself (public/index.html), so that their loading starts with the page.

export type WebFont = {
  family: 'material' | 'FontAwesome5Free-Solid' | 'FontAwesome5Free-Regular' | 'Sega' | 'Roboto';
  weight: 400 | 500 | 600 | 700;
  file: string;
  // Icons and the logo draw nothing in a stand-in font; texts draw in the system's until theirs
  // has come.
  display: 'block' | 'swap';
  // Drawn on the first screens: fetched with the page rather than when first drawn.
  preload: boolean;
};

export const WEB_FONTS: readonly WebFont[] = [
  { family: 'Sega', weight: 400, file: 'PressStart2P.woff2', display: 'block', preload: true },
  { family: 'material', weight: 400, file: 'MaterialIcons.woff2', display: 'block', preload: true },
  {
    family: 'FontAwesome5Free-Solid',
    weight: 400,
    file: 'FontAwesome5_Solid.woff2',
    display: 'block',
    preload: true,
  },
  {
    family: 'FontAwesome5Free-Regular',
    weight: 400,
    file: 'FontAwesome5_Regular.woff2',
    display: 'block',
    preload: false,
  },
  { family: 'Roboto', weight: 400, file: 'Roboto_400.woff2', display: 'swap', preload: true },
  { family: 'Roboto', weight: 500, file: 'Roboto_500.woff2', display: 'swap', preload: true },
  { family: 'Roboto', weight: 600, file: 'Roboto_600.woff2', display: 'swap', preload: false },
  { family: 'Roboto', weight: 700, file: 'Roboto_700.woff2', display: 'swap', preload: false },
];

// The text font keeps Latin and Latin Extended (the ranges of Google Fonts' "latin" and
// "latin-ext" cuts); any other script is drawn in the system's font.
export const ROBOTO_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x02ff],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1e9f],
  [0x1ef2, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2113, 0x2113],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
