import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 428;
const DESIGN_HEIGHT = 926;

/** A design font size (for a 428 by 926 window) scaled to the app window, rounded up to a whole number. */
export function responsiveFont(size: number): number {
  const { width, height } = Dimensions.get('window');
  const factor = Math.max(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return Math.ceil(size * factor);
}
