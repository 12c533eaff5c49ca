import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus?: () => void; setAttribute?: (name: string, value: string) => void };

// In the browser a screen change would leave the focus on the page: a screen that comes into view
// moves it to its title, and one that comes back into view (after Back) to the control that
// opened the next screen. Phones' screen readers announce a new screen by themselves.
export function useScreenFocus(title: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let opener: HTMLElement | null = null;
    const focusTitle = () => {
      const element = title.current as Focusable | null;
      element?.setAttribute?.('tabindex', '-1');
      element?.focus?.();
    };
    const onFocus = () => {
      if (opener !== null && opener.isConnected) opener.focus();
      else focusTitle();
      opener = null;
    };
    const onBlur = () => {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
    };
    if (navigation.isFocused()) focusTitle();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, title]);
}
