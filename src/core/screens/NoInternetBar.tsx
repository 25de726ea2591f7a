import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { AppText } from '@/core/widgets';

/** The bar laid over the bottom of the signed-in app while the device is offline; it has no control. */
export function NoInternetBar() {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.bar} testID="no-internet-bar" accessibilityRole="alert">
      <Image source={images.offline} resizeMode="contain" style={styles.picture} />
      <AppText style={styles.text}>{t('NoInternet.Instruction2')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '11%',
    paddingHorizontal: '5%',
    backgroundColor: '#302339',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 20,
    elevation: 20,
  },
  picture: { width: 100, height: 100, maxHeight: '100%' },
  text: { flex: 1, marginLeft: 10, color: '#fff' },
});
