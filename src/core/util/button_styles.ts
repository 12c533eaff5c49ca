/*
 * Shares two button styles through React context, null where no provider is above.
 */
import { createContext } from 'react';
import type { ViewStyle } from 'react-native';

export type ButtonStyles = { textButton: ViewStyle; elevatedButton: ViewStyle };

export const ButtonStylesContext = createContext<ButtonStyles | null>(null);
