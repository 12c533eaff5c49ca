/*
 * Shows the snack bars that code outside the component tree asks for. Mounting registers a
 * listener that turns each request into state, and that state drives Paper's Snackbar. A message
 * goes when its time is up, when it is dismissed or when the navigation state changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { navigationRef } from '@/core/kit/navigation';
import { CustomColors } from '@/core/util/custom_colors';
import { setSnackBarListener, type SnackBarAction } from '@/core/util/show_snackbar';
import { CONTENT_MAX_WIDTH } from '@/core/widgets/custom_scaffold';

export const SNACK_BAR_DURATION_MS = 5000;

export function SnackBarHost() {
  const [message, setMessage] = useState<{
    id: number;
    text: string;
    action?: SnackBarAction;
  } | null>(null);

  useEffect(() => {
    let id = 0;
    // The growing id makes every request a new message, even when its text repeats the last one.
    setSnackBarListener((text, action) => setMessage({ id: ++id, text, action }));
    // A message, and its Undo, belong to the screen it was shown on.
    const offState = navigationRef.addListener('state', () => setMessage(null));
    // Both subscriptions end with the host, so neither can set its state after it is unmounted.
    return () => {
      setSnackBarListener(null);
      offState();
    };
  }, []);

  // The id as key mounts a fresh Snackbar for each message, so a second one gets its full duration
  // and not what was left of the first's.
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={SNACK_BAR_DURATION_MS}
      action={message?.action}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
      theme={{ colors: { surface: CustomColors.white, inverseOnSurface: CustomColors.white } }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CustomColors.black },
  // In a wide window, within the pages' centred column (the bar keeps a margin of 8 inside it).
  wrapper: {
    left: 0,
    right: 0,
    width: 'auto',
    maxWidth: CONTENT_MAX_WIDTH + 16,
    marginHorizontal: 'auto',
  },
});
