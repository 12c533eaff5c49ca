/*
 * Shows short texts over the whole app, one at a time. A listener registered on mount stores each
 * text as state; a second effect reacts to that state by fading the box in and starting the timer
 * that clears it. The layer lets touches through to what lies under it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { setToastListener } from '@/core/util/toast';

export const TOAST_DURATION_MS = 2300;
const FADE_IN_MS = 250;

type Toast = { id: number; text: string };

// Hosts the toasts above every route. A new toast replaces the one showing at once.
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  // One animated value serves every toast, so it must be set back to 0 before each fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const nextId = useRef(1);

  useEffect(() => {
    // A new id and object per call restart the effect below even for the same text.
    setToastListener((text) => setToast({ id: nextId.current++, text }));
    return () => setToastListener(null);
  }, []);

  useEffect(() => {
    if (toast === null) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Counted from the start of the fade, so a toast is fully opaque for 2300 - 250 = 2050 ms.
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS);
    // Runs before the next toast's effect; without it the old timer would cut the new toast short.
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (toast === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View
        key={toast.id}
        style={[styles.box, { opacity }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    padding: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: CustomColors.black,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: {
    ...textFont,
    color: CustomColors.white,
    fontSize: 15,
    fontWeight: '400',
    writingDirection: 'ltr',
  },
});
