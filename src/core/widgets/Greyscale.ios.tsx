import { Grayscale } from 'react-native-color-matrix-image-filters';

import { greyscaleAmount, type GreyscaleProps } from './greyscaleAmount';

export type { GreyscaleProps } from './greyscaleAmount';

/** iOS does not draw the `filter` style's grayscale: a colour-matrix filter over the content does. */
export function Greyscale({ amount, style, children, testID }: GreyscaleProps) {
  return (
    <Grayscale amount={greyscaleAmount(amount)} style={style} testID={testID}>
      {children}
    </Grayscale>
  );
}
