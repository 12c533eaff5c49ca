import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

// In the browser a screen change would leave the focus on the page: a screen that comes into view
// moves it to its title (the page's first heading), and one that comes back into view (after
// Back) to the control of it that last had the focus, the one that opened the next screen.
// Phones' screen readers announce a new screen by themselves.
export function useScreenFocus(page: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = () => (page.current instanceof HTMLElement ? page.current : null);
    let lastFocused: HTMLElement | null = null;
    const focusTitle = () => {
      const title = node()?.querySelector('[role="heading"]');
      if (!(title instanceof HTMLElement)) return;
      title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && node()?.contains(target)) lastFocused = target;
    };
    const onFocus = () => {
      if (lastFocused !== null && lastFocused.isConnected)
        lastFocused.focus({ preventScroll: true });
      else focusTitle();
    };
    document.addEventListener('focusin', onFocusIn);
    if (navigation.isFocused()) focusTitle();
    const offFocus = navigation.addListener('focus', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      offFocus();
    };
  }, [navigation, page]);
}

// Puts the focus on what took the place of the control that had it, once a change removed that
// control: the browser's focus, or a phone's screen reader's. A text becomes focusable for it.
export function moveFocus(target: unknown): void {
  if (Platform.OS === 'web') {
    if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return;
  }
  if (target === null || target === undefined) return;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
}
