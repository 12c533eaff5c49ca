import { useNavigation } from '@react-navigation/native';
import { useRef, type ComponentRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { back } from '@/core/kit/navigation';
import { CustomColors } from '@/core/util/custom_colors';
import { PaperIcon } from '@/core/widgets/paper_icon';
import { useScreenFocus } from '@/core/widgets/screen_focus';

export const CONTENT_MAX_WIDTH = 600;

// The app's own arrow: Paper's draws from a 1.3 MB icon font nothing else needs.
function backIcon({ size, color }: { size: number; color: string }) {
  return <PaperIcon name="arrow-left" size={size} color={color} />;
}

type Props = {
  title: string;
  body: ReactNode;
  actions?: ReactNode;
  // The content column's widest, for a screen that lays two parts side by side.
  maxWidth?: number;
};

export function CustomScaffold({ title, body, actions, maxWidth = CONTENT_MAX_WIDTH }: Props) {
  const navigation = useNavigation();
  const page = useRef<ComponentRef<typeof View>>(null);
  useScreenFocus(page);
  return (
    <View style={styles.page} ref={page}>
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          {navigation.canGoBack() ? (
            <Appbar.Action
              icon={backIcon}
              color={CustomColors.white}
              // Paper's MD2 action sits on a white surface unless told otherwise.
              containerColor={CustomColors.transparent}
              onPress={back}
              accessibilityLabel="Back"
            />
          ) : null}
          <Appbar.Content title={title} titleStyle={styles.title} color={CustomColors.white} />
          {actions}
        </Appbar.Header>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.body} role="main">
          <View style={[styles.column, { maxWidth }]}>{body}</View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.page },
  bar: { backgroundColor: CustomColors.page, elevation: 1 },
  title: { fontSize: 16, color: CustomColors.white },
  fill: { flex: 1 },
  body: { flex: 1, padding: 16 },
  // On a window wider than a phone the content keeps a phone-like column in the middle.
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
