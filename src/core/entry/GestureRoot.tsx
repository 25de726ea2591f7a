import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The gesture library's root area, on web taken from its own small module: the library's index would bring
 * its gesture engine and, through it, the animation library into the start bundle, while only the scanner
 * and the sheets (loaded on demand) use them.
 */
export const GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }> =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
