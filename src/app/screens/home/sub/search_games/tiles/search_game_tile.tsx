import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { Console } from '@/app/models/console';
import { toNamed } from '@/core/kit/navigation';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';

// The theme's own card and row colours: a light card with dark text.
export const SearchGameTile = memo(function SearchGameTile({ console }: { console: Console }) {
  return (
    <Card style={styles.card} elevation={1}>
      <ListItem
        accessibilityRole="button"
        accessibilityLabel={console.name}
        title={console.name}
        titleStyle={styles.name}
        titleNumberOfLines={2}
        left={() => <ConsoleIcon console={console} />}
        right={() => <View style={styles.icon} />}
        onPress={() => toNamed('/games', console)}
      />
    </Card>
  );
});

// The service's icon of the console (a full address on its own hosts); the room stays empty for
// one without an icon or with an address elsewhere, and the
// title stays centred between the icon and a space as wide.
function ConsoleIcon({ console }: { console: Console }) {
  const address = pictures.mediaPath(console.icon);
  if (address === '') return <View style={styles.icon} />;
  return (
    <Image
      source={PictureAddresses.source(address)}
      style={styles.icon}
      contentFit="contain"
      accessibilityLabel={`${console.name} icon`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 32, height: 32, alignSelf: 'center', marginLeft: 8 },
  card: { marginVertical: 4 },
  name: { textAlign: 'center', fontSize: 16 },
});
