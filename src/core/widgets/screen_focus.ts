import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

// In the browser a screen change would leave the focus on the page: a screen that comes into view
// moves it to its title, and one that comes back into view (after Back) to the control that
// opened the next screen. Phones' screen readers announce a new screen by themselves. `bar` is the
// app bar, whose heading is the title.
export function useScreenFocus(bar: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let opener: HTMLElement | null = null;
    const focusTitle = () => {
      const node = bar.current;
      const title = node instanceof HTMLElement ? node.querySelector('[role="heading"]') : null;
      if (!(title instanceof HTMLElement)) return;
      title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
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
  }, [navigation, bar]);
}
