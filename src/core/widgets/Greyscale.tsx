import { View, type ViewStyle } from 'react-native';

import { greyscaleAmount, type GreyscaleProps } from './greyscaleAmount';

export type { GreyscaleProps } from './greyscaleAmount';

/**
 * Draws its content in shades of grey through the `filter` style, which the browser and Android draw
 * themselves (iOS has its own file).
 */
export function Greyscale({ amount, style, children, testID }: GreyscaleProps) {
  const strength = greyscaleAmount(amount);
  return (
    <View
      style={[style, strength > 0 ? ({ filter: `grayscale(${strength})` } as ViewStyle) : null]}
      testID={testID}
    >
      {children}
    </View>
  );
}
