import { Dimensions } from 'react-native';

/** Named design sizes in points; screens pass them through `moderateScale`. */
export const FontSizes = {
  H1: 45,
  H2: 28,
  H3: 16,
  H4: 30,
  H5: 20,
  ButtonText: 22,
  L1: 15,
  L2: 14,
  L3: 15,
  L4: 16,
  L5: 20,
  L6: 18,
} as const;

/** Width of the phone the design sizes were drawn for. */
const BASE_WIDTH = 350;

/**
 * A design size changed with the screen width by a damped factor: half of the full width ratio by default,
 * so that a size grows less than the screen does. The shorter side counts, so a turn of the phone keeps it.
 */
export function moderateScale(size: number, factor = 0.5): number {
  const { width, height } = Dimensions.get('window');
  const side = Math.min(width, height) || BASE_WIDTH;
  return size + (side / BASE_WIDTH - 1) * size * factor;
}
