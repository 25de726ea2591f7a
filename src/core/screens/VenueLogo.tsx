import { Image, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images';

/** The venue logo, 60% of the window's width wide and 39.3% of it high. */
export function VenueLogo() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={images.logo}
      resizeMode="contain"
      style={{ width: width * 0.6, height: width * 0.393 }}
      accessibilityLabel="Zelvana Arcade"
    />
  );
}
