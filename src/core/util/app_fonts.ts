import { PressStart2P_400Regular } from '@expo-google-fonts/press-start-2p';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

// Phones draw the screens' texts in their own system font; only the logo brings its own.
export const textFont: TextStyle = {};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({ Sega: PressStart2P_400Regular });
}
