import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextEditingController } from '@/core/kit/text_editing_controller';
import { CustomColors } from '@/core/util/custom_colors';

type Props = {
  controller: TextEditingController;
  label: string;
  suffixIcon?: ReactNode;
  // What the keyboard's submit key does; nothing when left out.
  onSubmit?: () => void;
  // A name (no suggestions, no capitals, nothing changed as typed), a secret (hidden as typed,
  // never offered to autofill or suggestions) or plain text.
  kind?: 'name' | 'secret' | 'text';
  // Takes the focus when it first shows.
  autoFocus?: boolean;
};

const fieldTheme = {
  colors: {
    primary: CustomColors.white,
    placeholder: CustomColors.white,
    text: CustomColors.white,
    onSurfaceVariant: CustomColors.white,
  },
};

export const CustomTextField = observer(function CustomTextField({
  controller,
  label,
  suffixIcon,
  onSubmit,
  kind = 'text',
  autoFocus = false,
}: Props) {
  return (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={(text) => {
        controller.text = text;
      }}
      style={styles.field}
      textColor={CustomColors.white}
      underlineColor={CustomColors.white}
      activeUnderlineColor={CustomColors.white}
      cursorColor={CustomColors.white}
      selectionColor={CustomColors.white}
      theme={fieldTheme}
      right={suffixIcon}
      // Android keyboards offer suggestions, and add a space after one, unless told this is a
      // keyboard for passwords shown in the clear.
      keyboardType={kind === 'name' && Platform.OS === 'android' ? 'visible-password' : 'default'}
      autoCapitalize="none"
      autoCorrect={kind === 'text'}
      spellCheck={kind === 'text'}
      autoComplete={kind === 'text' ? undefined : 'off'}
      secureTextEntry={kind === 'secret'}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : 'done'}
    />
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, backgroundColor: CustomColors.transparent, fontSize: 14 },
});
