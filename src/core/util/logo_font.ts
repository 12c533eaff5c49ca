/*
 * Loads the bundled logo font under the family name Sega.
 */
import { PressStart2P_400Regular } from '@expo-google-fonts/press-start-2p';
import * as Font from 'expo-font';

// The logo's font, "Sega".
export function loadLogoFont(): Promise<void> {
  return Font.loadAsync({ Sega: PressStart2P_400Regular });
}
