// Cuts the web build's fonts down to what the app draws, as WOFF2 in public/fonts/, and writes
// their @font-face rules and preloads into public/index.html. Run after changing an icon, the
// logo's letters or a font: npm run cut:fonts (the cut files are committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { ROBOTO_RANGES, WEB_FONTS, type WebFont } from '../src/core/util/web_fonts';
import {
  FA_REGULAR_GLYPHS,
  FA_SOLID_GLYPHS,
  LOGO_LETTERS,
  MATERIAL_GLYPHS,
} from '../src/core/widgets/icon_glyphs';

const root = resolve(__dirname, '..');
const VECTOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

const codePoints = (glyphs: Record<string, number>) =>
  String.fromCodePoint(...Object.values(glyphs));

// Every character of the ranges, as the text the cut keeps.
function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let point = first; point <= last; point++) text += String.fromCodePoint(point);
  }
  return text;
}

// Where each cut comes from and what it keeps.
function sourceOf(font: WebFont): { source: string; text: string } {
  switch (font.family) {
    case 'material':
      return { source: `${VECTOR_FONTS}/MaterialIcons.ttf`, text: codePoints(MATERIAL_GLYPHS) };
    case 'FontAwesome5Free-Solid':
      return {
        source: `${VECTOR_FONTS}/FontAwesome5_Solid.ttf`,
        text: codePoints(FA_SOLID_GLYPHS),
      };
    case 'FontAwesome5Free-Regular':
      return {
        source: `${VECTOR_FONTS}/FontAwesome5_Regular.ttf`,
        text: codePoints(FA_REGULAR_GLYPHS),
      };
    case 'Sega':
      return {
        source: '@expo-google-fonts/press-start-2p/400Regular/PressStart2P_400Regular.ttf',
        text: LOGO_LETTERS,
      };
    case 'Roboto': {
      const name = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' }[
        font.weight
      ];
      return {
        source: `@expo-google-fonts/roboto/${name}/Roboto_${name}.ttf`,
        text: rangeText(ROBOTO_RANGES),
      };
    }
  }
}

const hex = (point: number) => point.toString(16).toUpperCase();

// The page's block between the two markers: a preload for each face the first screens draw,
// then every face's rule.
export function fontBlock(indent: string): string {
  const lines: string[] = [];
  for (const font of WEB_FONTS.filter((one) => one.preload)) {
    lines.push(
      `<link rel="preload" href="/fonts/${font.file}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  lines.push('<style>');
  for (const font of WEB_FONTS) {
    const range =
      font.family === 'Roboto'
        ? `unicode-range: ${ROBOTO_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ')}; `
        : '';
    lines.push(
      `  @font-face { font-family: '${font.family}'; font-weight: ${font.weight}; ` +
        `font-display: ${font.display}; ${range}src: url('/fonts/${font.file}') format('woff2'); }`,
    );
  }
  lines.push('</style>');
  return lines.map((line) => indent + line).join('\n');
}

const BEGIN = '<!-- fonts: written by scripts/cut_fonts.ts -->';
const END = '<!-- end of fonts -->';

async function main(): Promise<void> {
  for (const font of WEB_FONTS) {
    const { source, text } = sourceOf(font);
    const cut = await subsetFont(readFileSync(require.resolve(source)), text, {
      targetFormat: 'woff2',
    });
    writeFileSync(join(root, 'public/fonts', font.file), cut);
    console.log(`${font.file}: ${(cut.length / 1024).toFixed(1)} KB`);
  }
  const page = join(root, 'public/index.html');
  const html = readFileSync(page, 'utf8');
  const begin = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`public/index.html has no ${BEGIN} … ${END}`);
  const indent = html.slice(html.lastIndexOf('\n', begin) + 1, begin);
  writeFileSync(
    page,
    `${html.slice(0, begin + BEGIN.length)}\n${fontBlock(indent)}\n${indent}${html.slice(end)}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
