import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextEditingController } from '@/core/kit/text_editing_controller';
import { CustomColors } from '@/core/util/custom_colors';

type Props = {
  controller: TextEditingController;
  label: string;
  suffixIcon?: ReactNode;
  // What the keyboard's submit key does; nothing when left out.
  onSubmit?: () => void;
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
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect
      secureTextEntry={false}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : 'done'}
    />
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, backgroundColor: CustomColors.transparent, fontSize: 14 },
});
