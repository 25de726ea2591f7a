import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * An opacity that fades from 0 to 1 over `ms` each time `visible` turns true, and is 0 again at once when it
 * turns false (a popup that fades in and leaves at once).
 */
export function useFadeIn(visible: boolean, ms: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ms,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity, ms]);
  return opacity;
}
