import type { TextStyle } from 'react-native';

import { WEB_FONTS } from '@/core/util/web_fonts';

// A browser draws with whatever fonts its machine has, so a screen would look, and wrap, differently
// from one machine to the next: the app brings Material Design's font, in the weights its texts
// use only (a lighter one draws in the regular face). The faces share one family, so a text's
// weight picks its face and the browser makes nothing bold itself. Every face, cut to what is
// drawn, is declared by the page (public/index.html), which starts fetching the first screens'
// faces with itself.
const FAMILY = 'Roboto';

export const textFont: TextStyle = {
  fontFamily: `${FAMILY}, "Helvetica Neue", Helvetica, Arial, sans-serif`,
};

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

const bare = (family: string) => family.replace(/["']/g, '');

// Whether a face of the family has come: icons and the logo draw nothing until it has.
export function isFontLoaded(family: string): boolean {
  if (loaded.has(family)) return true;
  if (typeof document === 'undefined' || document.fonts === undefined) return true;
  let found = false;
  document.fonts.forEach((face) => {
    if (bare(face.family) === family && face.status === 'loaded') found = true;
  });
  if (found) loaded.add(family);
  return found;
}

// Settles once the family's face has come (or failed to: then it rejects).
export function whenFontLoaded(family: string, weight = 400): Promise<void> {
  const key = `${family} ${weight}`;
  let promise = loading.get(key);
  if (promise === undefined) {
    promise =
      typeof document === 'undefined' || document.fonts === undefined
        ? Promise.resolve()
        : document.fonts.load(`${weight} 16px "${family}"`).then((faces) => {
            if (faces.length === 0) throw new Error(`No face of ${family} ${weight} was loaded`);
            loaded.add(family);
          });
    loading.set(key, promise);
  }
  return promise;
}

// Every face at once, so no text changes face as later screens first use a weight.
export function loadAppFonts(): Promise<void> {
  return Promise.all(WEB_FONTS.map((font) => whenFontLoaded(font.family, font.weight))).then(
    () => undefined,
  );
}
