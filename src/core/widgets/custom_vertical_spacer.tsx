/*
 * Leaves an empty gap, 10 high unless told otherwise.
 */
import { View } from 'react-native';

export function CustomVerticalSpacer({ height = 10 }: { height?: number }) {
  return <View style={{ height }} testID="vertical-spacer" />;
}
