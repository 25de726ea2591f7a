import { Image, Platform, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';

/**
 * On the web the pictures come from the server, which cannot be reached once the device is offline; the
 * offline screen's and the offline bar's pictures are loaded while the network is there (the page keeps
 * them), so that they show when it is gone. A phone carries them in the app itself.
 */
export function KeepOfflinePictures() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      <Image source={images.logo} style={styles.picture} />
      <Image source={images.offline} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  picture: { width: 1, height: 1 },
});
