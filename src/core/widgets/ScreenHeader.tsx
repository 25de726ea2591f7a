/*
 * Draws the strip behind the status bar and, below it, a bar with a back button, a centred title
 * and room for one extra control. The title is the given name, the store's current route or, with
 * `showBalance`, the player's tickets. Both components are observers, so store changes reach them
 * without props. The interface language's direction sets the order of the row and mirrors the
 * arrow.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { formatNumber, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';

import { AnimatedPressButton } from './AnimatedPressButton';
import { AppText } from './AppText';
import { mirrored, rowDirection } from './direction';
import { stretchedBackground } from './layout';

const LIGHT_GREEN = '#9BFF6E';

export interface ScreenHeaderProps {
  /**
   * Replaces the default way back completely: the loader is then not hidden and no navigation
   * happens unless this handler does it.
   */
  onBackPress?: () => void;
  /**
   * When missing, `store.currentRoute` is shown; it is ignored while `showBalance` is true.
   */
  HearderName?: string;
  showBalance?: boolean;
  customRightComponent?: ReactNode;
}

/** The top of a stack screen: back button, title (or the ticket balance) and an optional end control. */
export const ScreenHeader = observer(function ScreenHeader({
  onBackPress,
  HearderName,
  showBalance = false,
  customRightComponent,
}: ScreenHeaderProps) {
  const { store, settingsStore } = useStores();
  const navigation = useNavigation();
  // The top inset becomes the strip's height, so on a screen without one the strip shrinks to
  // nothing.
  const insets = useSafeAreaInsets();
  const isRTL = !!settingsStore.isRTL;
  const { formatMessage } = useIntl();

  // The caller's handler comes first and ends the press. Otherwise the shared loader is switched
  // off before leaving, so that it does not stay up over the screen that appears next.
  const goBack = () => {
    if (onBackPress) return onBackPress();
    store.setShowLoader(false);
    // On the first screen of the stack there is nothing to return to, so the press only hides the
    // loader.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The title layer fills the whole row, so the title is centred on the screen's width however
  // wide the end control is. It is drawn before the buttons and thus lies beneath them, and
  // `box-none` keeps the layer itself from catching touches. The back button and the end control
  // are then the only children that share the row's space, pushed to opposite ends.
  return (
    <View>
      <Image
        source={images.safeAreaStrip}
        resizeMode="stretch"
        style={{ width: '100%', height: insets.top }}
      />
      <ImageBackground
        source={images.headerBackground}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={styles.bar}
      >
        <View style={[styles.row, { flexDirection: rowDirection(isRTL) }]} testID="header-row">
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
            {showBalance ? (
              <BalanceTitle />
            ) : (
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                accessibilityRole="header"
                style={[styles.title, { fontFamily: settingsStore.newFontHeader }]}
              >
                {HearderName ?? store.currentRoute ?? ''}
              </AppText>
            )}
          </View>
          <AnimatedPressButton
            onPress={goBack}
            containerStyle={styles.back}
            accessibilityLabel={formatMessage('General.Back')}
          >
            <Image
              source={images.backArrow}
              style={[styles.arrow, { transform: mirrored(isRTL) }]}
              testID="header-back-arrow"
            />
          </AnimatedPressButton>
          <View>{customRightComponent ?? null}</View>
        </View>
      </ImageBackground>
    </View>
  );
});

/** "My Balance" and the player's tickets in full (never the short form). */
const BalanceTitle = observer(function BalanceTitle() {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  // Read here and not in `ScreenHeader`, so a change in tickets redraws this title alone.
  const { ticketsAmount, ticketsImage } = store;
  // Null, undefined and text that is not a number all end as 0, so the box never shows "NaN";
  // "1500" becomes 1500 before it is formatted.
  const tickets = Number(ticketsAmount ?? 0) || 0;
  return (
    <>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
        style={[styles.balanceTitle, { fontFamily: settingsStore.newFontHeader }]}
      >
        {t('BalanceDetails.Title')}
      </AppText>
      <View style={styles.ticketBox}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.tickets, { fontFamily: settingsStore.numberFont }]}
          testID="header-tickets"
        >
          {formatNumber(tickets)}
        </AppText>
        {ticketsImage ? (
          <Image source={{ uri: ticketsImage }} resizeMode="contain" style={styles.ticketPicture} />
        ) : null}
      </View>
    </>
  );
});

/**
 * Spread into both title styles, so the two kinds of title keep the same shadow.
 */
const shadow = {
  textShadowColor: 'rgba(0,0,0,0.8)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 4,
};

/**
 * The ticket picture is half as tall again as its box: at 150% height and a top of -25%, a quarter
 * of the box's height sticks out above and another below. Being absolute, it does not push the
 * number, which is why the number carries its own left margin.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { paddingVertical: 20, justifyContent: 'space-between', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: { paddingHorizontal: 15, height: '100%', justifyContent: 'center' },
  arrow: { width: 50, height: 50 },
  title: { width: '60%', fontSize: 34, color: LIGHT_GREEN, textAlign: 'center', ...shadow },
  balanceTitle: { width: '60%', fontSize: 20, color: '#fff', textAlign: 'center', ...shadow },
  ticketBox: {
    marginTop: 5,
    minWidth: '20%',
    height: 38,
    paddingHorizontal: 15,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.45)',
    borderRadius: 8,
    backgroundColor: 'rgba(12,12,35,0.55)',
    justifyContent: 'center',
  },
  // The ticket stands out of the box's left edge; the number starts after it.
  tickets: { marginLeft: 48, fontSize: 22, color: LIGHT_GREEN },
  ticketPicture: { position: 'absolute', height: '150%', aspectRatio: 1.5, left: -14, top: '-25%' },
});
