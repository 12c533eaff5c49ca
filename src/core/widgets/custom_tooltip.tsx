import { useEffect, useRef, type ComponentRef, type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

type Props = { title: string; children: ReactElement };

// Paper's tooltip: shown on a long press on a phone, on hover in a browser. In the browser it
// wraps its control in a pressable of its own that takes keyboard focus, a stop with no name and
// no action before the control; only the control should be a stop.
export function CustomTooltip({ title, children }: Props) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const wrapper = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper instanceof HTMLElement && wrapper.getAttribute('role') === null) {
      wrapper.tabIndex = -1;
    }
  });
  return (
    <View ref={frame}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
