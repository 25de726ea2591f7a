import { Dimensions } from 'react-native';

/** The phone the progress screens were drawn for. */
const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;

/** A design size in proportion to the window's width. */
export function scale(size: number): number {
  return (Dimensions.get('window').width / BASE_WIDTH) * size;
}

/** A design size in proportion to the window's height. */
export function verticalScale(size: number): number {
  return (Dimensions.get('window').height / BASE_HEIGHT) * size;
}
