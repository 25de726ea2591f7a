import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppText, isNotchlessIPhone } from '@/core/widgets';

import { HEADER_LINK_LOOKS, linkedItemKind, pressCardLinking } from '../cardLinking';
import { FilledBackground } from '../FilledBackground';
import { homeImages } from '../images';

import { headerAmount } from './amounts';
import { countdownStart, durationClockText } from './clock';
import { Countdown } from './Countdown';

const COINS_COLOUR = '#FFC403';
const TICKETS_COLOUR = '#33ED00';
const AVATAR_BORDER = '#96F945';

/** The header's share of the frame's height: more on iPhones without a notch, whose status bar is short. */
export function headerHeightOf(frameHeight: number, topInset: number): number {
  return frameHeight * (isNotchlessIPhone(topInset) ? 0.18 : 0.15);
}

/** A balance amount in its box, the amount's picture standing out of the box's left edge. */
function BalanceBox({
  picture,
  amount,
  colour,
  height,
  testID,
}: {
  picture: string | null;
  amount: number;
  colour: string;
  height: number;
  testID: string;
}) {
  const { settingsStore } = useStores();
  const box = height * 0.34;
  return (
    <View testID={testID}>
      <FilledBackground
        source={homeImages.balanceBox}
        resizeMode="stretch"
        style={[styles.box, { height: box, paddingLeft: box * 0.85 }]}
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="contain"
            style={[styles.boxPicture, { width: box * 1.2, height: box * 1.2, left: -box * 0.35 }]}
            testID={`${testID}-picture`}
          />
        ) : null}
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.amount, { color: colour, fontFamily: settingsStore.numberFont }]}
          testID={`${testID}-amount`}
        >
          {headerAmount(amount)}
        </AppText>
      </FilledBackground>
    </View>
  );
}

/**
 * The balance header's row, as tall as its parent: game coins at the left, tickets at the right (fixed, in
 * every language), and the caller's centre piece between them. The boxes are sized from the header's
 * `height`; the row and its boxes are named `<testIDPrefix>-bar`, `-coins` and `-tickets`.
 */
export const BalanceRow = observer(function BalanceRow({
  height,
  testIDPrefix,
  children,
}: {
  height: number;
  testIDPrefix: string;
  children: ReactNode;
}) {
  const { store } = useStores();
  const side = (kind: 'coins' | 'tickets', picture: string | null, amount: number, colour: string) => (
    <View style={styles.side}>
      <BalanceBox
        picture={picture}
        amount={amount}
        colour={colour}
        height={height}
        testID={`${testIDPrefix}-${kind}`}
      />
    </View>
  );
  return (
    <View style={styles.row} testID={`${testIDPrefix}-bar`}>
      {side('coins', store.coinsImage, store.coinsAmount, COINS_COLOUR)}
      {children}
      {side('tickets', store.ticketsImage, store.ticketsAmount, TICKETS_COLOUR)}
    </View>
  );
});

/**
 * The avatar between the balances: the player's character (`picture`, none while nothing is chosen) in a
 * round ring on the `frame` picture, leading to the profile. The ring's border comes from `ringStyle`;
 * `children` lie over the avatar (the level star).
 */
export function AvatarButton({
  picture,
  side,
  frame,
  ringStyle,
  testID,
  children,
}: {
  picture: string | null;
  side: number;
  frame: ImageSourcePropType;
  ringStyle: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
}) {
  const { formatMessage: t } = useIntl();
  const ring = side * 0.72;
  return (
    <AnimatedPressButton
      onPress={() => navigate('MyProfile')}
      accessibilityLabel={t('Avatar.Title')}
      testID={testID}
      containerStyle={{ width: side, height: side }}
    >
      <FilledBackground source={frame} resizeMode="contain" style={styles.fill}>
        <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }, ringStyle]}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              resizeMode="cover"
              style={styles.fill}
              testID={`${testID}-picture`}
            />
          ) : null}
        </View>
      </FilledBackground>
      {children}
    </AnimatedPressButton>
  );
}

const Avatar = observer(function Avatar({ side }: { side: number }) {
  const { store, settingsStore } = useStores();
  const star = side * 0.38;
  return (
    <AvatarButton
      picture={settingsStore.selectedCharacter}
      side={side}
      frame={homeImages.profileBG}
      ringStyle={[styles.avatarRing, { borderWidth: side * 0.035 }]}
      testID="header-avatar"
    >
      <View style={[styles.star, { width: star, height: star }]} testID="header-star">
        <FilledBackground source={homeImages.star} resizeMode="contain" style={styles.fill}>
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.level, { fontFamily: settingsStore.numberFont }]}
          >
            {String(store.xpLevel)}
          </AppText>
        </FilledBackground>
      </View>
    </AvatarButton>
  );
});

const UnlimitedClock = observer(function UnlimitedClock({ side }: { side: number }) {
  const { store, settingsStore } = useStores();
  const entry = store.ULcoinData;
  const textStyle = [styles.clockText, { fontFamily: settingsStore.numberFont }];
  return (
    <View style={{ width: side, height: side }} testID="header-clock">
      <Image source={homeImages.unlimitedClock} resizeMode="contain" style={styles.fill} />
      <View style={styles.clockValue}>
        {store.hasULCoinTimerStarted ? (
          <Countdown
            seconds={countdownStart(entry?.Expiration)}
            style={textStyle}
            testID="header-clock-value"
          />
        ) : (
          <AppText numberOfLines={1} adjustsFontSizeToFit style={textStyle} testID="header-clock-value">
            {durationClockText(entry?.Duration)}
          </AppText>
        )}
      </View>
    </View>
  );
});

const CardLinkTab = observer(function CardLinkTab({ top, height }: { top: number; height: number }) {
  const { store } = useStores();
  const { formatMessage: t } = useIntl();
  const look = HEADER_LINK_LOOKS[linkedItemKind(store.LinkedNFCItem)];
  return (
    <Pressable
      onPress={() => pressCardLinking(store)}
      accessibilityRole="button"
      testID="header-link-tab"
      style={[styles.tab, { top, height, width: height * 3.75 }]}
    >
      <FilledBackground source={look.picture} resizeMode="stretch" style={styles.tabPicture}>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.tabText}>
          {t(look.textKey)}
        </AppText>
      </FilledBackground>
    </Pressable>
  );
});

/**
 * The band at the top of the main screens: game coins at the left, tickets at the right (fixed, in every
 * language), and between them the avatar with the XP level star, or the unlimited-play clock while the
 * player holds unlimited play. Home also hangs the card-link tab under its left edge.
 */
export const TopComponent = observer(function TopComponent({
  showLinkNFC = false,
}: {
  showLinkNFC?: boolean;
}) {
  const { store, settingsStore } = useStores();
  const { height: frameHeight } = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const height = headerHeightOf(frameHeight, insets.top);
  const centre = height * 0.78;
  return (
    <View style={[styles.header, { height }]} testID="top-component">
      <FilledBackground source={homeImages.topBG} resizeMode="stretch" style={styles.band}>
        {/* Drawn anew after a change of language, so that amounts take the new number marks. */}
        <BalanceRow height={height} testIDPrefix="header" key={settingsStore.language}>
          <View style={[styles.centre, { width: centre }]}>
            {store.hasULcoin ? <UnlimitedClock side={centre} /> : <Avatar side={centre} />}
          </View>
        </BalanceRow>
      </FilledBackground>
      {showLinkNFC && !store.hasULcoin ? <CardLinkTab top={height} height={height * 0.35} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { width: '100%' },
  band: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: '3%' },
  side: { flex: 1, paddingHorizontal: '3%', justifyContent: 'center' },
  box: { width: '100%', justifyContent: 'center', paddingRight: 10 },
  boxPicture: { position: 'absolute' },
  amount: { fontSize: 20, textAlign: 'center' },
  ring: { overflow: 'hidden', backgroundColor: '#1B103B' },
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  avatarRing: { borderColor: AVATAR_BORDER },
  star: { position: 'absolute', left: 0, bottom: 0 },
  level: { fontSize: 12, color: '#3A1A00', textAlign: 'center', width: '60%', marginTop: 2 },
  clockValue: {
    position: 'absolute',
    left: '18%',
    right: '18%',
    bottom: 0,
    height: '35%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clockText: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  tab: { position: 'absolute', left: 0 },
  tabPicture: { flex: 1, justifyContent: 'center', paddingLeft: '25%', paddingRight: '10%' },
  tabText: { fontSize: 16, color: '#FFFFFF' },
});
