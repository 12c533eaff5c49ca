import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// How far a finger drags down from the top of a list before letting go refreshes it.
export const PULL_DISTANCE = 64;

const pullsByHand = Platform.OS === 'web';

// What the list widget tracks of its scrolling: whether more lies below the window (for the
// hint that the list scrolls), and, in the browser, whose refresh control draws nothing and
// never fires, a touch drag down from the top that refreshes as a phone's pull does.
export function useListScrolling(refresh: (() => void) | undefined) {
  const [moreBelow, setMoreBelow] = useState(false);
  const [pulled, setPulled] = useState(false);
  const metrics = useRef({ offset: 0, content: 0, window: 0 });
  const pull = useRef<{ startY: number; armed: boolean } | null>(null);

  const measure = useCallback(() => {
    const { offset, content, window } = metrics.current;
    setMoreBelow(window > 0 && content - offset - window > 4);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        window: layoutMeasurement.height,
      };
      measure();
    },
    [measure],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      measure();
    },
    [measure],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.window = event.nativeEvent.layout.height;
      measure();
    },
    [measure],
  );

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;
  const pulling =
    refresh === undefined || !pullsByHand
      ? {}
      : {
          onTouchStart: (event: GestureResponderEvent) => {
            pull.current =
              metrics.current.offset <= 0 ? { startY: touchY(event), armed: false } : null;
          },
          onTouchMove: (event: GestureResponderEvent) => {
            const current = pull.current;
            if (current === null) return;
            const armed =
              metrics.current.offset <= 0 && touchY(event) - current.startY > PULL_DISTANCE;
            if (armed !== current.armed) {
              current.armed = armed;
              setPulled(armed);
            }
          },
          onTouchEnd: () => {
            const armed = pull.current?.armed === true;
            pull.current = null;
            setPulled(false);
            if (armed) refresh();
          },
          onTouchCancel: () => {
            pull.current = null;
            setPulled(false);
          },
        };

  return {
    moreBelow,
    // The browser's own indicator while a pull is armed; phones draw theirs.
    pulled,
    pullsByHand,
    scrollProps: { onScroll, onContentSizeChange, onLayout, scrollEventThrottle: 32, ...pulling },
  };
}
