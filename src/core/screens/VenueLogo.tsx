import { Image, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';

/** The venue logo, 60% of the window's width wide and 39.3% of it high. */
export function VenueLogo() {
  const { width } = useWindowDimensions();
  const { formatMessage } = useIntl();
  return (
    <Image
      source={images.logo}
      resizeMode="contain"
      style={{ width: width * 0.6, height: width * 0.393 }}
      accessibilityLabel={formatMessage('title')}
    />
  );
}
