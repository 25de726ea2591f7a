/*
 * The shared pieces of the card linking sheets: title, picture button, linked item, warning sign
 * and common text styles. Fonts and language come from the settings store and sizes from the
 * window or the caller's width, so the sheets only pass texts, pictures and handlers.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';

import { playImages } from '../images';
import { itemPicture } from './linking';

/** A sheet title on one line, shrunk to fit only in Spanish (the longest of the six). */
export function LinkingTitle({ children, style }: { children: ReactNode; style?: object }) {
  // The caller's style comes last in the list below, so it overrides the default size and colour,
  // as the smaller subtitle of the linked sheet does.
  const { settingsStore } = useStores();
  return (
    <AppText
      numberOfLines={1}
      adjustsFontSizeToFit={settingsStore.language === 'es-ES'}
      style={[styles.title, { fontFamily: settingsStore.titleFont }, style]}
    >
      {children}
    </AppText>
  );
}

/** A picture button of the linking sheets, its title over it. */
export function LinkingButton({
  source,
  title,
  onPress,
  width = '86%',
  testID,
}: {
  source: ImageSourcePropType;
  title: string;
  onPress: () => void;
  /**
   * A percentage of the parent's width. The default suits a lone button; two buttons side by side
   * pass 48% each.
   */
  width?: `${number}%`;
  testID?: string;
}) {
  // The outer View sets the size (56 high, the given width), and the picture is stretched to fill
  // it, so its proportions may change with the width.
  return (
    <View style={[styles.button, { width }]}>
      <GameButton
        source={source}
        title={title}
        onPress={onPress}
        accessibilityLabel={title}
        testID={testID}
        imageStyle={styles.buttonPicture}
        titleStyle={styles.buttonTitle}
      />
    </View>
  );
}

/** The linked item: its picture on a lighter disc, its kind and "Number:", and its id in the number font. */
export function LinkedItem({ type, hardwareId, width }: { type: string; hardwareId: string; width: number }) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // The disc is 38% of the given width and the picture three quarters of the disc: a width of 400
  // gives a disc of 152 with radius 76 and a picture of 114. Any type other than exactly
  // "Bracelet" gets the card test id.
  const disc = width * 0.38;
  return (
    <View style={styles.item}>
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Image
          source={itemPicture(type)}
          resizeMode="contain"
          style={{ width: disc * 0.75, height: disc * 0.75 }}
          testID={type === 'Bracelet' ? 'item-bracelet' : 'item-card'}
        />
      </View>
      <AppText numberOfLines={1} style={styles.kind}>
        {`${type} ${formatMessage('HomePage.Nfc.Number')}:`}
      </AppText>
      <AppText numberOfLines={1} style={[styles.number, { fontFamily: settingsStore.numberFont }]}>
        {hardwareId}
      </AppText>
    </View>
  );
}

/** The warning sign of the not-found and unlink sheets, sized by the window. */
export function WarnSign() {
  const { width, height } = useWindowDimensions();
  // The smaller of the two limits wins, so the sign cannot crowd a short window: at 400 by 800 the
  // limits are 136 and 112, giving a sign 112 wide and 100.8 high.
  const side = Math.min(width * 0.34, height * 0.14);
  return (
    <Image
      source={playImages.warnSign}
      resizeMode="contain"
      style={{ width: side, height: side * 0.9, marginVertical: 14 }}
      testID="warn-sign"
    />
  );
}

/**
 * The spacer takes the free height left in a sheet, which pushes whatever follows it, usually the
 * button, to the bottom.
 */
export const linkingStyles = StyleSheet.create({
  text: { fontSize: 18, color: AppColors.Popup.text, textAlign: 'center' },
  smallText: { fontSize: 15, color: AppColors.Popup.text, textAlign: 'center', marginTop: 6 },
  spacer: { flex: 1 },
});

const styles = StyleSheet.create({
  title: { fontSize: 30, color: AppColors.Popup.title, marginBottom: 8, textAlign: 'center' },
  button: { height: 56, marginVertical: 14 },
  buttonPicture: { resizeMode: 'stretch' },
  buttonTitle: { fontSize: 22, color: '#ffffff' },
  item: { alignItems: 'center', marginTop: 8 },
  disc: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  kind: { fontSize: 20, color: AppColors.Popup.title },
  number: { fontSize: 22, color: '#ffffff', marginTop: 2 },
});
