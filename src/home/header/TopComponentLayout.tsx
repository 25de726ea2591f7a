import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { AppColors } from '@/core/widgets';

import { TopComponent } from './TopComponent';

/**
 * The frame of the main screens: the safe-area strip, the balance header, and the screen's content under
 * it. The header lies above the content, so Home's card-link tab hangs over the top of the content.
 */
export function TopComponentLayout({
  children,
  showLinkNFC = false,
}: {
  children?: ReactNode;
  showLinkNFC?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <Image
        source={images.safeAreaStrip}
        resizeMode="stretch"
        style={{ width: '100%', height: insets.top }}
      />
      <View style={styles.header}>
        <TopComponent showLinkNFC={showLinkNFC} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.bgColor },
  header: { zIndex: 1, elevation: 1 },
  content: { flex: 1, zIndex: 0 },
});
