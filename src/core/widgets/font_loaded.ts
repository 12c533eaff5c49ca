import { useEffect, useState } from 'react';

import { isFontLoaded, whenFontLoaded } from '@/core/util/app_fonts';

// Whether the family's font has come, re-rendering once it does. A font that fails to load leaves
// it false: nothing is drawn rather than a stand-in font's letters.
export function useFontLoaded(family: string): boolean {
  const [loaded, setLoaded] = useState(() => isFontLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    whenFontLoaded(family).then(
      () => mounted && setLoaded(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [family, loaded]);
  return loaded;
}
