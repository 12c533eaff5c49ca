import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { TextEditingController } from '@/core/kit/text_editing_controller';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import MaterialIcons from '@/core/widgets/material_icons';

// The controller of a screen that searches: the field's text, and what Clear and Search do.
type Searching = {
  readonly searchController: TextEditingController;
  clear(): void;
  search(): void;
};

// A search field with its Clear control inside and the Search control beside it. Only the Search
// control searches: the keyboard's submit key does not. Clear leaves the focus in the field, ready
// for the next search, as a platform's search bar does. The row does not follow the screen's
// loading, so both controls stay usable while a search runs.
export function CustomSearchRow({
  controller,
  label,
  kind,
}: {
  controller: Searching;
  label: string;
  // A search for a user name takes the name field's keyboard: no suggestions, no capitals.
  kind?: 'name' | 'text';
}) {
  return (
    <View style={styles.row}>
      <CustomTextField
        kind={kind}
        controller={controller.searchController}
        label={label}
        suffixIcon={
          <TextInput.Icon
            icon={clearIcon}
            color={CustomColors.white}
            // Paper's MD2 icon buttons sit on a white disc unless told otherwise.
            containerColor={CustomColors.transparent}
            accessibilityLabel="Clear"
            forceTextInputFocus
            onPress={() => controller.clear()}
          />
        }
      />
      <IconButton
        icon={searchIcon}
        iconColor={CustomColors.white}
        containerColor={CustomColors.transparent}
        accessibilityLabel="Search"
        onPress={() => controller.search()}
      />
    </View>
  );
}

function clearIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="clear" size={size} color={color} />;
}

function searchIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="search" size={size} color={color} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
