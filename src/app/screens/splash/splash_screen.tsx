/*
 * Lays out the splash: the two flexible views share the free height equally, which centres the
 * logo in the space above the loading indicator. It holds no timing or navigation;
 * SplashController decides when the route changes.
 */
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';
import { LogoWidget } from '@/core/widgets/logo_widget';

export function SplashScreen() {
  return (
    <View style={styles.page} role="main">
      <View style={styles.flexible} />
      <LogoWidget />
      <View style={styles.flexible} />
      <View>
        <CustomLoading />
      </View>
      <CustomVerticalSpacer />
      <CustomVerticalSpacer />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.page },
  flexible: { flex: 1 },
});
