import { useWindowDimensions } from 'react-native';

// A fixed row height, grown by the system's font scale (never shrunk), so a list can place rows
// without measuring them and a larger font still fits in each.
export function useFontScaledHeight(height: number): number {
  return Math.ceil(height * Math.max(1, useWindowDimensions().fontScale));
}
