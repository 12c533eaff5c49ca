import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_PICTURE, pictures } from '@/core/util/picture_addresses';

// A picture below the web site, or the app's own image when there is no path or the path is not
// one of the service's. A picture that cannot be loaded leaves the square empty. It stands beside
// the text that names it, so it is decorative: an empty text alternative, which screen readers
// skip.
export function CustomImageIcon({ imagePath }: { imagePath: string }) {
  const address = pictures.sitePath(imagePath);
  return (
    <View style={styles.square}>
      {address === '' ? (
        <Image
          source={DEFAULT_PICTURE}
          style={styles.fill}
          contentFit="fill"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Image
          source={{ uri: address }}
          style={styles.fill}
          contentFit="fill"
          accessibilityLabel=""
          transition={500}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 40, height: 40, borderRadius: 5, overflow: 'hidden' },
  fill: { width: 40, height: 40 },
});
