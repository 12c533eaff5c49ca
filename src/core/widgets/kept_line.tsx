import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { Controller } from '@/core/kit/controller';
import { showingKept } from '@/core/notices';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { TryAgainButton } from '@/core/widgets/try_again_button';

// The hour and minute of a moment, in the device's time zone.
export function clockTime(at: number): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

// Above rows shown from what was kept, once the service could not refresh them: since when they
// are, and a way to ask again. Nothing while the rows are the service's own.
export const KeptLine = observer(function KeptLine({
  controller,
}: {
  controller: Pick<Controller, 'keptLine'>;
}) {
  const line = controller.keptLine;
  if (line === null) return null;
  return (
    <View style={styles.line} testID="kept-line">
      <Text style={styles.text} role="status">
        {showingKept(line.failure, clockTime(line.keptAt))}
      </Text>
      <TryAgainButton onPress={line.retry} style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: CustomColors.band,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 8,
  },
  text: { ...textFont, color: CustomColors.white, fontSize: 14, flexShrink: 1, marginRight: 8 },
  button: { marginVertical: 4 },
});
