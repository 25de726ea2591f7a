/*
 * Spins one picture for as long as the component is mounted. A single animated value runs from 0
 * to 1 over and over, and an interpolation turns it into an angle, so the component does not
 * render again for each frame.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';

const TURN_MS = 1200;

export interface LoaderProps {
  loaderStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The looping loading animation, laid over the lower part of its parent above its siblings. */
export function Loader({ loaderStyle, containerStyle }: LoaderProps) {
  const { width, height } = useWindowDimensions();
  // Sized from the shorter side, so turning the device keeps it: a 400 by 800 window gives 60
  // either way.
  const side = Math.min(width, height) * 0.15;
  // Created once through the state initialiser, so later renders keep the running value.
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount, or it would go on driving the value.
    return () => loop.stop();
  }, [turn]);

  return (
    <Animated.View style={[styles.layer, containerStyle]} pointerEvents="none" testID="loader">
      <Animated.Image
        source={images.loader}
        resizeMode="contain"
        accessibilityRole="progressbar"
        testID="loader-animation"
        style={[{ width: side, height: side, transform: [{ rotate }] }, loaderStyle]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '85%',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
