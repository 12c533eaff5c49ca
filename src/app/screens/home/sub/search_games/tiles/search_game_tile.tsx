/*
 * Shows a console as a card with its name centred; a press opens the games page with that console
 * as the navigation argument.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { Console } from '@/app/models/console';
import { toNamed } from '@/core/kit/navigation';

// The theme's own card and row colours: a light card with dark text.
export const SearchGameTile = memo(function SearchGameTile({ console }: { console: Console }) {
  // Within this component `console` is the prop and hides the global logging object, so
  // console.log cannot be called here.
  return (
    <Card style={styles.card} elevation={1}>
      <ListItem
        accessibilityRole="button"
        accessibilityLabel={console.name}
        title={console.name}
        titleStyle={styles.name}
        onPress={() => toNamed('/games', console)}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  name: { textAlign: 'center', fontSize: 16 },
});
