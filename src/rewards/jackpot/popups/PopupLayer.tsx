import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/AppText';
import { closeControlEdge } from '@/core/widgets/direction';

const FADE_IN_MS = 300;
const BACKDROP = 'rgba(12,12,35,0.8)';

/**
 * A full-screen layer over the wheel screen on a dimmed backdrop that takes every press beneath it; it fades
 * in (then calls `onShown`) and goes at once when it is no longer drawn.
 */
export function PopupLayer({
  testID,
  onShown,
  onHidden,
  children,
}: {
  testID: string;
  onShown?: () => void;
  onHidden?: () => void;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) onShown?.();
    });
    return () => {
      fade.stop();
      onHidden?.();
    };
    // the layer fades in once, when it is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View testID={testID} style={[styles.layer, { opacity }]}>
      {/* the backdrop answers presses by doing nothing */}
      <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID={`${testID}-backdrop`} />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </Animated.View>
  );
}

/** The round count in a circle over a button's top end corner (top left in right-to-left languages). */
export function RoundBadge({ count, isRTL, testID }: { count: number; isRTL: boolean; testID: string }) {
  return (
    <View style={[styles.badge, closeControlEdge(isRTL, -6)]} pointerEvents="none" testID={testID}>
      <AppText style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
        {String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
  content: { flex: 1 },
  badge: {
    position: 'absolute',
    top: -10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FF3B5C',
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
