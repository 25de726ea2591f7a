/*
 * Animates pictures in endless loops with React Native's `Animated`. Each component keeps one
 * animated value between 0 and 1 and interpolates it into a transform, so frames need no React
 * render. An effect starts the loop and stops it when the component goes or its duration changes.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fill } from '../Picture';

/**
 * The web has no native animation driver, so the loops run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export type LoopKind = 'bob' | 'sway' | 'pulse';

/** A picture that moves without end: bobbing up and down, swaying side to side, or pulsing. */
export function LoopingPicture({
  source,
  kind,
  periodMs = 1400,
  style,
  testID,
}: {
  source: ImageSourcePropType;
  kind: LoopKind;
  /**
   * One full cycle, there and back: 1400 means 700 ms each way.
   */
  periodMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: periodMs / 2,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      });
    // Ends at 0, where the next round begins, so the repeat shows no jump.
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase, periodMs]);

  // At phase 0.5, bob stands at -6, sway at 0 degrees and pulse at scale 1.01.
  const transform =
    kind === 'bob'
      ? [{ translateY: phase.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) }]
      : kind === 'sway'
        ? [{ rotate: phase.interpolate({ inputRange: [0, 1], outputRange: ['-4deg', '4deg'] }) }]
        : [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.12] }) }];
  return (
    <Animated.View testID={testID} style={[style, { transform }]}>
      <Image source={source} resizeMode="contain" style={fill} />
    </Animated.View>
  );
}

/** Confetti falling without end over its parent: two copies of the confetti picture, one after the other. */
export function FallingConfetti({
  source,
  style,
  fallMs = 4000,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  fallMs?: number;
}) {
  const [fall] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs forward only; the reset from 1 to 0 goes unseen because both tiles show the same
    // picture.
    const loop = Animated.loop(
      Animated.timing(fall, { toValue: 1, duration: fallMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [fall, fallMs]);
  // Stays 0 until the first layout, so the strip has no height before it.
  const [height, setHeight] = useState(0);
  // With a height of 600 the strip is 1200 tall and moves from -600 to 0: the lower copy fills the
  // frame first, the upper one last.
  const translateY = fall.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <View
      pointerEvents="none"
      style={[styles.confettiFrame, style]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View style={[styles.confettiStrip, { height: height * 2, transform: [{ translateY }] }]}>
        <View style={styles.confettiTile}>
          <Image source={source} resizeMode="cover" style={fill} />
        </View>
        <View style={styles.confettiTile}>
          <Image source={source} resizeMode="cover" style={fill} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The frame must crop the strip, which is twice its height; `flex: 1` makes each tile exactly one
 * frame tall.
 */
const styles = StyleSheet.create({
  confettiFrame: { overflow: 'hidden' },
  confettiStrip: { width: '100%' },
  confettiTile: { width: '100%', flex: 1 },
});
