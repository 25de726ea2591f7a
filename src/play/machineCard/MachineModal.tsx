/*
 * Shows one machine's card and switches it between three faces: the details with the main button,
 * the running game and the winnings. One MachineCardModel, built on the first render, holds the
 * state; it is given the stores, the navigation and the animator, is opened after mounting and
 * disposed of on unmounting. Data flows from the model through MobX observers into the views, and
 * presses go back as calls on the model. Movement takes a separate path: the animator given to the
 * model and the animated values read by the views come from the same hook.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores, type Stores } from '@/core/stores';
import { formatNumber } from '@/core/utils/numberFormats';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { closeControlEdge, rowDirection } from '@/core/widgets/direction';
import { GameButton } from '@/core/widgets/GameButton';
import { Loader } from '@/core/widgets/Loader';

import { playImages } from '../images';
import { enterShop } from '../shopEntry';
import { cover, fill } from '../Picture';
import { hexColour, isUnlimitedDisplay } from './cardValues';
import { MachineCardModel, type CardNavigation, type MachineCardParams } from './MachineCardModel';
import { PlayingView } from './PlayingView';
import { RenderJackpotContent } from './RenderJackpotContent';
import { RenderWinTickets } from './RenderWinTickets';
import { useCardAnimator, type CardAnimatedValues } from './useCardAnimator';

/**
 * ParamListBase says nothing about what this route carries, so the params stay untyped here and
 * cardFor casts them.
 */
type Props = StackScreenProps<ParamListBase>;

/**
 * Gathers everything the model needs from outside, so that the model touches neither React nor the
 * navigator directly. The props and stores are captured as they stand at the call: the closures
 * below go on using this route and this navigation object for as long as the model lives.
 */
function cardFor(props: Props, stores: Stores, animator: ReturnType<typeof useCardAnimator>['animator']) {
  const { route, navigation } = props;
  // A route opened without params gives an empty object, so reading params.pid yields undefined
  // instead of throwing. The cast checks nothing at run time.
  const params = (route.params ?? {}) as MachineCardParams;
  const { store, homeStore, settingsStore } = stores;
  // replace and goBack act through the card's own navigation prop, while navigate uses the shared
  // helper from RootNavigation.
  const nav: CardNavigation = {
    isFocused: () => navigation.isFocused(),
    replace: (name, next) => navigation.replace(name, next),
    goBack: () => navigation.goBack(),
    // The Home tab lies beneath the card: the card closes, then the tab is chosen.
    goHome: () => {
      // With nothing beneath the card there is no screen to return to, so the step is skipped and
      // only the move to Home is made.
      if (navigation.canGoBack()) navigation.goBack();
      navigate('Home');
    },
    navigate: (name, next) => navigate(name, next),
  };
  return new MachineCardModel(params, {
    store,
    nav,
    animator,
    // The card reloads its own machine: the reply comes back to this card only.
    lookup: () =>
      store.handleMachineData(params.pid, false, params.nfcSerialNumber, false, {
        opener: route.key,
        reload: true,
      }),
    // homeStore and settingsStore reach the model only through these narrow callbacks. Calling
    // through an arrow keeps the store as the receiver of its own method.
    setQuickGameData: (entry) => homeStore.setQuickGameData(entry),
    onVibrate: () => settingsStore.onVibrate(),
    checkShoppingProtection: (openPath) => enterShop(settingsStore, undefined, openPath),
  });
}

/**
 * Applied to one side of the price icon only; CardFace picks the side from the reading direction.
 */
const PRICE_ICON_GAP = 6;

/** The machine card: the machine, its price, the player's balance and the game session. */
export const MachineModal = observer(function MachineModal(props: Props) {
  const stores = useStores();
  const { values, animator } = useCardAnimator();
  // The arrow runs on the first render only, so later renders keep the same model and its session.
  // Calling cardFor directly here would build a new model on every render and throw it away. It
  // also means that params changed later on a mounted card do not reach the model.
  const [card] = useState(() => cardFor(props, stores, animator));

  // Opening is a side effect and so waits until the card is mounted. The card in the dependency
  // list stays the same object, so this pair follows mounting and unmounting, not re-renders.
  useEffect(() => {
    card.open();
    return () => card.dispose();
  }, [card]);

  // The win face returns by itself, so the loading layer is never drawn over it. The hooks all
  // stand above this return, which keeps their order the same whichever face is shown.
  if (card.face === 'win') {
    return (
      <View style={styles.screen}>
        <RenderWinTickets
          ticketsWon={card.ticketsWon}
          otherRewardWon={card.otherRewardWon}
          supportOtherRewardKey={card.machineResponse?.SupportOtherRewardKey}
          animateWinTicketBanner={values.animateWinTicketBanner}
        />
      </View>
    );
  }
  // The loading layer comes after the face and so is drawn over it, while the face stays mounted
  // beneath. The model's methods are handed over as bare references here and in CardFace, so they
  // must work when called without the card as their receiver.
  return (
    <View style={styles.screen}>
      {card.face === 'playing' ? (
        <PlayingView onClose={card.closePlayingView} />
      ) : (
        <CardFace card={card} values={values} />
      )}
      {card.loading ? (
        <View style={styles.loading} testID="card-loading">
          <Loader />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Maps a 0 to 200 animation value evenly onto a percentage string. With from -20 and to 1, a value
 * of 100 gives -9.5%. No clamp is set, so a value outside the range is extrapolated.
 */
const percent = (value: Animated.Value, from: number, to: number) =>
  value.interpolate({ inputRange: [0, 200], outputRange: [`${from}%`, `${to}%`] });

/**
 * The details face is an observer of its own: the balance, price and title are read here, so a
 * change in them redraws this component without redrawing MachineModal.
 */
const CardFace = observer(function CardFace({
  card,
  values,
}: {
  card: MachineCardModel;
  values: CardAnimatedValues;
}) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const insets = useSafeAreaInsets();
  const isRTL = settingsStore.isRTL;
  // The reply may still be absent, so its uses below have a fallback: an empty name and no machine
  // picture.
  const reply = card.machineResponse;
  const price = card.price;
  // One flag governs two places: the chip shows a turned 8 instead of an amount, and the price row
  // shows the Free text instead of icon, amount and name.
  const unlimited = isUnlimitedDisplay(card.coinBalance);
  const priceColour = hexColour(price?.Color);
  // canPay is asked first, so firstPlay matters only when the player can pay: canPay true with
  // firstPlay false gives the play-again text, while canPay false gives the buy-coins text either
  // way. The button calls the same pressMainButton in all three cases, so the choice of action
  // lies with the model.
  const title = card.canPay
    ? formatMessage(card.firstPlay ? 'Play.GameDetails.PlayNow' : 'Play.GameDetails.PlayAgainButton')
    : formatMessage('Play.GameDetails.BuyCoinsButton');
  // A value of 0.25 turns the shine by 90 degrees. 0deg and 360deg look the same, so a loop can
  // restart from 0 without a visible jump.
  const rotate = values.rotateValue.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The top and right offsets move the chip and the body without disturbing the layout of their
  // neighbours. At 200, animateSide shifts the body right by 125% of the card's width; the card is
  // 90% of the screen and starts 5% in, so the body's left edge lands at 117.5% and is clipped by
  // the screen style. The chip draws infinity as an ordinary 8 on its side, so the number font
  // needs no sign for it.
  return (
    <View style={[styles.card, { paddingTop: insets.top + 8 }]} testID="machine-card">
      <Animated.View
        style={[
          styles.close,
          {
            top: insets.top + 8,
            opacity: values.animateClose.interpolate({ inputRange: [0, 200], outputRange: [0, 1] }),
          },
          closeControlEdge(isRTL),
        ]}
      >
        <AnimatedPressButton
          onPress={card.closeCard}
          accessibilityLabel={formatMessage('General.Error.ActionButton')}
          testID="card-close"
        >
          <Image source={playImages.cross} style={styles.closePicture} />
        </AnimatedPressButton>
      </Animated.View>

      <Animated.View style={[styles.chip, { top: percent(values.animateCoin, -20, 1) }]} testID="coin-chip">
        {card.coinBalance?.Icon ? (
          <Image source={{ uri: card.coinBalance.Icon }} resizeMode="contain" style={styles.chipCoin} />
        ) : null}
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="coin-balance"
          style={[
            styles.chipAmount,
            { color: hexColour(card.coinBalance?.Color), fontFamily: settingsStore.numberFont },
            unlimited ? styles.lyingEight : null,
          ]}
        >
          {unlimited ? '8' : formatNumber(card.coinBalance?.Amount ?? 0)}
        </AppText>
        <AnimatedPressButton
          onPress={card.openShop}
          accessibilityLabel={formatMessage('Play.PlayNow.AddCoins')}
          testID="coin-add"
        >
          <Image source={playImages.addIcon} style={styles.addIcon} />
        </AnimatedPressButton>
      </Animated.View>

      <Animated.View
        style={[
          styles.body,
          {
            opacity: values.animateBanner.interpolate({ inputRange: [0, 200], outputRange: [0, 1] }),
            right: percent(values.animateSide, 0, -125),
          },
        ]}
      >
        <Image source={playImages.cardPanel} resizeMode="stretch" style={fill} />
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.subtitle}>
          {formatMessage('HomePage.QuickStartGame.SubTitle')}
        </AppText>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.machineName} testID="machine-name">
          {reply?.MachineName ?? ''}
        </AppText>
        <View style={[styles.priceRow, { flexDirection: rowDirection(isRTL) }]} testID="price-row">
          <AppText style={styles.priceLabel}>{`${formatMessage('GameHistoryPage.Price')}:`}</AppText>
          {unlimited ? (
            <AppText style={[styles.priceText, { color: priceColour }]}>
              {formatMessage('OnlineGamesPage.Free')}
            </AppText>
          ) : (
            <>
              {price?.Icon ? (
                <Image
                  source={{ uri: price.Icon }}
                  resizeMode="contain"
                  // the gap faces the label, which stands on the icon's right in right-to-left rows
                  style={[
                    styles.priceIcon,
                    isRTL ? { marginRight: PRICE_ICON_GAP } : { marginLeft: PRICE_ICON_GAP },
                  ]}
                  testID="price-icon"
                />
              ) : null}
              <AppText
                style={[styles.priceText, { color: priceColour }]}
              >{` ${price?.Amount ?? ''} `}</AppText>
              <AppText style={styles.priceText}>{price?.Name ?? ''}</AppText>
            </>
          )}
        </View>
        <View style={styles.machine}>
          <Animated.Image
            source={images.shine}
            resizeMode="contain"
            style={[styles.shine, { transform: [{ rotate }] }]}
          />
          {reply?.MachineImage ? (
            <Image source={{ uri: reply.MachineImage }} resizeMode="contain" style={styles.machinePicture} />
          ) : null}
        </View>
        <View style={styles.button}>
          <GameButton
            source={images.fullButton}
            title={title}
            disabled={card.disablePlaynow}
            onPress={card.pressMainButton}
            testID="main-button"
            accessibilityLabel={title}
            imageStyle={styles.buttonPicture}
            titleStyle={styles.buttonTitle}
          />
        </View>
      </Animated.View>

      <RenderJackpotContent
        jackpots={reply?.Jackpots}
        jpData={card.jpData}
        jpProgress={card.jpProgress}
        doesCoinSupportJP={card.doesCoinSupportJP}
        jpMoveUpAnimation={values.jpMoveUpAnimation}
        jpAnimation={values.jpAnimation}
        jpProgressAnimation={values.jpProgressAnimation}
      />
    </View>
  );
});

/**
 * flex-end gathers the card's column at the bottom, while close is absolute and takes no room in
 * it. The chip's minWidth wins on narrow screens: a 400 wide screen gives a 360 wide card, whose
 * 25% is 90, so the chip is 124 wide; the percentage takes over once the card passes 496. shine is
 * absolute so that it lies behind machinePicture instead of pushing it aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(12,12,35,0.75)', alignItems: 'center', overflow: 'hidden' },
  loading: { ...cover, backgroundColor: 'rgba(0,0,0,0.8)' },
  card: { width: '90%', flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  close: { position: 'absolute', zIndex: 3 },
  closePicture: { width: 30, height: 30 },
  chip: {
    width: '25%',
    minWidth: 124,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(12,12,35,0.9)',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.45)',
    marginBottom: 10,
  },
  chipCoin: { width: 24, height: 24 },
  chipAmount: { flex: 1, textAlign: 'center', fontSize: 18, marginHorizontal: 4 },
  lyingEight: { transform: [{ rotate: '90deg' }] },
  addIcon: { width: 24, height: 24 },
  body: { width: '100%', alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16, marginBottom: 12 },
  subtitle: { fontSize: 20, color: AppColors.Popup.text },
  machineName: { fontSize: 28, color: AppColors.Popup.title, textAlign: 'center', width: '90%' },
  priceRow: { alignItems: 'center', marginTop: 6 },
  priceLabel: { fontSize: 20, color: AppColors.Popup.text },
  priceText: { fontSize: 20, color: AppColors.Popup.text },
  priceIcon: { width: 22, height: 22 },
  machine: {
    width: '60%',
    aspectRatio: 1.25,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  shine: { position: 'absolute', width: '100%', height: '100%' },
  machinePicture: { width: '80%', height: '80%' },
  button: { width: '85%', aspectRatio: 5.5 },
  buttonPicture: { resizeMode: 'stretch' },
  buttonTitle: { fontSize: 26, color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
});
