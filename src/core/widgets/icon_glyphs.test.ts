/*
 * Holds four things in step: the glyph tables, the icon names written in the source, the cut font
 * files and the web page. Drawn names are collected by reading the source files as text, and a
 * font's characters by converting its file to sfnt and listing what it maps. Both are then
 * compared with the tables, so an icon added in one place alone fails here. The page's HTML is
 * read once and searched for the splash letters and the font declarations.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { convert } from 'fontverter';

import { ROBOTO_RANGES, WEB_FONTS, type WebFont } from '@/core/util/web_fonts';
import {
  FA_REGULAR_GLYPHS,
  FA_SOLID_GLYPHS,
  LOGO_LETTERS,
  MATERIAL_GLYPHS,
} from '@/core/widgets/icon_glyphs';
import { PAPER_ICON_NAMES } from '@/core/widgets/paper_icon';

import { fontBlock } from '../../../scripts/cut_fonts';
import { mappedCharacters } from '../../../scripts/font_cmap';

const ROOT = join(__dirname, '../../..');
const PAGE = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    // Tests are skipped, so a name that appears only in one does not count as drawn.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every icon name the code draws: written out in the components' JSX and in the home menu.
function drawnNames(component: string): string[] {
  const names = new Set<string>();
  // Finds only a name written as a plain string before the tag's first ">": `<FontAwesome5
  // name="trophy"` gives trophy, while `name={icon}` gives nothing.
  const tag = new RegExp(`<${component}\\b[^>]*?\\bname="([^"]+)"`, 'g');
  for (const path of sourcesUnder(join(ROOT, 'src'))) {
    const source = readFileSync(path, 'utf8');
    for (const match of source.matchAll(tag)) names.add(match[1]);
    // Any `icon: '...'` in the sources counts as a Font Awesome name, so it must be in the solid
    // set.
    if (component === 'FontAwesome5') {
      for (const match of source.matchAll(/\bicon: '([^']+)'/g)) names.add(match[1]);
    }
  }
  return [...names];
}

async function cutCharacters(family: WebFont['family'], weight = 400): Promise<Set<number>> {
  const font = WEB_FONTS.find((one) => one.family === family && one.weight === weight)!;
  const sfnt = await convert(readFileSync(join(ROOT, 'public/fonts', font.file)), 'sfnt');
  return mappedCharacters(sfnt);
}

describe("the web's cut fonts", () => {
  it.each([
    ['MaterialIcons', MATERIAL_GLYPHS],
    ['FontAwesome5', FA_SOLID_GLYPHS],
  ])('every %s name the code draws is a glyph of its set', (component, glyphs) => {
    const names = drawnNames(component);
    // Without this, a pattern that matched nothing would pass the next check with an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !(name in glyphs))).toEqual([]);
  });

  it("maps every icon Paper asks for to a glyph of the app's set", () => {
    expect(Object.values(PAPER_ICON_NAMES).filter((name) => !(name in MATERIAL_GLYPHS))).toEqual(
      [],
    );
  });

  it.each([
    ['material', MATERIAL_GLYPHS],
    ['FontAwesome5Free-Solid', FA_SOLID_GLYPHS],
    ['FontAwesome5Free-Regular', FA_REGULAR_GLYPHS],
  ] as const)('the %s cut holds every glyph of its set', async (family, glyphs) => {
    const kept = await cutCharacters(family);
    const missing = Object.entries(glyphs).filter(([, point]) => !kept.has(point));
    expect(missing).toEqual([]);
  });

  it("the logo font's cut holds the logo's letters, and the page's splash draws those", async () => {
    const kept = await cutCharacters('Sega');
    expect([...LOGO_LETTERS].filter((letter) => !kept.has(letter.codePointAt(0)!))).toEqual([]);
    // Takes the text between tags from the logo's element to the first closing div. Were the class
    // missing, no letters would be found and the comparison would fail.
    const splash = PAGE.slice(PAGE.indexOf('class="logo"'));
    const letters = [...splash.slice(0, splash.indexOf('</div>')).matchAll(/>([^<>\s]+)</g)];
    expect(letters.map((match) => match[1]).join('')).toBe(LOGO_LETTERS);
  });

  it.each([400, 500, 600, 700] as const)(
    'the text font of weight %d keeps Latin and Latin Extended',
    async (weight) => {
      const kept = await cutCharacters('Roboto', weight);
      const inRanges = (point: number) =>
        ROBOTO_RANGES.some(([first, last]) => point >= first && point <= last);
      // Checked both ways: nothing outside the ranges was kept, and the sample texts below lost no
      // character.
      expect([...kept].filter((point) => !inRanges(point))).toEqual([]);
      for (const text of ['Quorvia', 'Pokémon Ōkami Łódź ŞİĞ', '0123456789 ½ € – “”']) {
        expect([...text].filter((letter) => !kept.has(letter.codePointAt(0)!))).toEqual([]);
      }
    },
  );

  it('the page declares the cuts as the script last wrote them', () => {
    expect(PAGE).toContain(fontBlock('    '));
  });
});
