import { PressStart2P_400Regular } from '@expo-google-fonts/press-start-2p';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

// Phones draw the screens' texts in their own system font; only the logo brings its own.
export const textFont: TextStyle = {};

// A phone loads the logo's font from the app's own files before the splash has gone, and icon
// sets wait for their own fonts, so nothing waits here.
export function isFontLoaded(_family: string): boolean {
  return true;
}

export function whenFontLoaded(_family: string): Promise<void> {
  return Promise.resolve();
}

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({ Sega: PressStart2P_400Regular });
}
