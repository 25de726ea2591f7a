import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { prepareOfflineFont } from '@/settings/SettingsStore';

/** The longest a start holds back the offline screen's files when its first screen takes longer. */
export const OFFLINE_FILES_WAIT_MS = 3000;

/**
 * The offline screen's font and, on the web, its and the offline bar's pictures, loaded while the network is
 * there (the page keeps them) so that they show when it is gone; a phone carries the pictures in the app.
 * They are asked for once the start has settled (its first screen past the loading screen, or after a
 * wait), so that they do not take the connections the start's own requests need.
 */
export function KeepOfflinePictures({ startSettled }: { startSettled: boolean }) {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), OFFLINE_FILES_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const keep = startSettled || waited;
  useEffect(() => {
    if (keep) prepareOfflineFont();
  }, [keep]);
  if (!keep || Platform.OS !== 'web') return null;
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
