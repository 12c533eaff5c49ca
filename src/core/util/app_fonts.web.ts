import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

// A browser draws with whatever fonts its machine has, so a screen would look, and wrap, differently
// from one machine to the next: the app brings Material Design's font, in the weights its texts
// use only (a lighter one draws in the regular face). The faces share one family, so a text's
// weight picks its face and the browser makes nothing bold itself.
const FAMILY = 'Roboto';

export const textFont: TextStyle = {
  fontFamily: `${FAMILY}, "Helvetica Neue", Helvetica, Arial, sans-serif`,
};

// The logo's font, "Sega", the page declares itself (public/index.html), for the splash it draws
// before the app runs.
export function loadAppFonts(): Promise<void> {
  return Promise.all([
    Font.loadAsync([
      {
        fontFamily: FAMILY,
        fontDefinitions: [
          { path: Roboto_400Regular, weight: 400 },
          { path: Roboto_500Medium, weight: 500 },
          { path: Roboto_600SemiBold, weight: 600 },
          { path: Roboto_700Bold, weight: 700 },
        ],
      },
    ]),
  ]).then(() => undefined);
}
