/*
 * Draws one entry of the package grid. The entry's attributes are read once into rewards and a
 * ribbon, cardKindOf picks the layout from them, and each layout derives its sizes from the
 * window's width, so the proportions hold on any screen. Prices go through priceLine, which
 * settles the amount's text and the symbol's side, size and offset. The press handler comes from
 * the caller and is attached to the price button or the charge-any button, not to the card itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ImageBackground, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import type { RewardConversion } from '@/core/utils';
import { AnimatedPressButton, AppText, GameButton, rowDirection, stretchedBackground } from '@/core/widgets';

import { shopImages } from '../images';

import {
  cardKindOf,
  coinLookOf,
  priceLine,
  readCardData,
  rewardAmount,
  ribbonText,
  type CardData,
} from './cardRules';
import type { GridEntry } from './grid';
import {
  SmallCardRewardCell,
  StruckAmount,
  TEXT_SHADOW,
  WideCardRewardCell,
  WideCardSideRewardCell,
} from './rewardCells';

/** Widths in parts of the window's width. */
export const SMALL_CARD_SHARE = 0.46;
/**
 * Two small cards plus 10 for the gap between them: a window of 400 gives 400 * 0.46 * 2 + 10 =
 * 378. The packages tab uses the same width for its unlimited banner, so both line up.
 */
export const wideCardWidth = (windowWidth: number) => windowWidth * SMALL_CARD_SHARE * 2 + 10;

/** The card's rewards and ribbon, read again only when the entry's attribute list changes. */
function useCardData(item: GridEntry): CardData {
  // The list that was read is kept beside its result, because the comparison below needs to know
  // which list the data came from.
  const [read, setRead] = useState(() => ({ from: item.custom_attributes, data: readCardData(item) }));
  // Compared by reference: a new list is read again even when its content is equal, and a list
  // changed in place is not.
  if (read.from !== item.custom_attributes) {
    // The former data is passed along as a fallback, so a reward attribute that is not JSON leaves
    // the card with the rewards it already had.
    const next = { from: item.custom_attributes, data: readCardData(item, read.data) };
    // Setting state during render makes React render this component again at once, before its
    // children. It does not loop, because the stored list then equals the entry's list. The new
    // data is returned as well, so this pass does not work with old rewards.
    setRead(next);
    return next.data;
  }
  return read.data;
}

/** The price in the shop's currency on a green button; the order of symbol and amount never mirrors. */
const PriceButton = observer(function PriceButton({
  price,
  picture,
  onPress,
}: {
  /**
   * Left unknown because prices come as numbers or as text; priceLine turns both into an amount,
   * and 'free' into '0'.
   */
  price: unknown;
  picture: number;
  onPress: () => void;
}) {
  // Currency code and symbol may be missing, and priceLine then gets empty texts. The platform is
  // passed because the symbol's vertical offset depends on it: for ILS it is 2 on ios and -2 on
  // android.
  const { productStore } = useStores();
  const line = priceLine(
    price,
    productStore.currencyCode ?? '',
    productStore.currencySymbol ?? '',
    Platform.OS,
  );
  // Symbol and amount are built once and placed in an array in either order below, which is why
  // they carry keys.
  const symbol = (
    <AppText
      key="symbol"
      style={[
        styles.priceText,
        { fontSize: line.symbolSize, transform: [{ translateY: line.symbolOffset }] },
      ]}
    >
      {line.symbol}
    </AppText>
  );
  const amount = (
    <AppText key="amount" style={styles.priceText}>
      {line.amount}
    </AppText>
  );
  // The spoken label follows the same order as the drawn text, such as '₪ 20' or '12.5 €'.
  const label = line.symbolFirst ? `${line.symbol} ${line.amount}` : `${line.amount} ${line.symbol}`;
  return (
    <View style={styles.priceBacking}>
      <AnimatedPressButton onPress={onPress} containerStyle={styles.pricePress} accessibilityLabel={label}>
        <Image source={picture} resizeMode="stretch" style={[StyleSheet.absoluteFill, stretchedBackground]} />
        <View style={styles.priceLine}>
          {line.symbolFirst
            ? [
                symbol,
                <AppText key="gap" style={styles.priceText}>
                  {' '}
                </AppText>,
                amount,
              ]
            : [
                amount,
                <AppText key="gap" style={styles.priceText}>
                  {' '}
                </AppText>,
                symbol,
              ]}
        </View>
      </AnimatedPressButton>
    </View>
  );
});

/**
 * The ribbon has no height of its own: it follows from the width in the given style and the ratio.
 * A width of 204 at 6.75 gives a height of about 30.
 */
function Ribbon({ text, ratio, style }: { text: string; ratio: number; style?: object }) {
  return (
    <ImageBackground
      source={shopImages.YellowBannerSmall}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.ribbon, { aspectRatio: ratio }, style]}
      testID="card-ribbon"
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.ribbonText}>
        {text}
      </AppText>
    </ImageBackground>
  );
}

/** The lead block of a wide card: the ribbon, then the first reward's picture beside its amounts. */
const LeadBlock = observer(function LeadBlock({
  reward,
  ribbon,
  width,
}: {
  reward: RewardConversion;
  ribbon: string;
  width: number;
}) {
  const { store, settingsStore } = useStores();
  // Picture, colour and coin come from one lookup in the store's coins, and each may be used
  // without the others. Without a picture a blank of the same size is drawn, so the amounts keep
  // their place; without a coin the name line is left out.
  const look = coinLookOf(reward, store.allCoins);
  return (
    <View style={{ width }}>
      {ribbon ? <Ribbon text={ribbon} ratio={6.75} style={{ width }} /> : null}
      <View style={[styles.leadRow, { flexDirection: rowDirection(settingsStore.isRTL) }]}>
        {look.picture ? (
          <Image
            source={{ uri: look.picture }}
            resizeMode="contain"
            style={{ width: width * 0.6, height: width * 0.6 }}
          />
        ) : (
          <View style={{ width: width * 0.6, height: width * 0.6 }} />
        )}
        <View style={styles.leadColumn}>
          <StruckAmount reward={reward} color={look.color} size={16} />
          <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.leadAmount, { color: look.color }]}>
            {rewardAmount(reward)}
          </AppText>
          {look.coin ? (
            <AppText numberOfLines={2} style={styles.leadName}>
              {look.coin.Name || look.coin.RewardKey}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * One entry of the package grid: nothing or a blank for a filler, the charge-any banner, a wide card for a
 * product granting more than one reward, or a small card. Only the price button (or the charge-any banner)
 * reacts to presses.
 */
export const ProductView = observer(function ProductView({
  item,
  onPress,
}: {
  item: GridEntry;
  onPress: () => void;
}) {
  const { width: W } = useWindowDimensions();
  const { settingsStore } = useStores();
  useIntl();
  // All hooks run before the first early return below. React needs the same hooks in the same
  // order on every render, and an entry may change its kind between renders.
  const data = useCardData(item);
  const kind = cardKindOf(item, data.rewards);
  const ribbon = ribbonText(data.ribbon, settingsStore.language);
  const small = W * SMALL_CARD_SHARE;
  const wide = wideCardWidth(W);

  if (kind === 'empty') return null;
  // Unlike the empty filler, this one takes up a small card's width, which keeps its neighbour in
  // the right column.
  if (kind === 'space') return <View style={{ width: small }} testID="card-space" />;

  // The rewards play no part here: a charge-any product with rewards and a tag still becomes the
  // banner, and its ribbon is not drawn. A width of 378 gives a height of 378 / 5.26, about 72.
  if (kind === 'chargeAny') {
    return (
      <ImageBackground
        source={shopImages.ChargeAnyPackage}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={[styles.banner, { width: wide, height: wide / 5.26 }]}
        testID="charge-any-card"
      >
        <View style={styles.bannerButton}>
          <GameButton
            source={images.fullButton}
            title={strings('Store.ChargeAny.Instructions1')}
            titleStyle={styles.bannerTitle}
            onPress={onPress}
            mainContainerStyle={styles.clearPlate}
            accessibilityLabel={strings('Store.ChargeAny.Instructions1')}
          />
        </View>
      </ImageBackground>
    );
  }

  // This branch reads rewards[0] without a check, so it relies on cardKindOf answering 'wide' only
  // for a product that has rewards.
  if (kind === 'wide') {
    const height = wide / 2;
    // The height is split in three parts, 2.2 for the rewards and 0.8 for the price. A card 378
    // wide is 189 high: 138.6 for the rewards and 50.4 for the price. Change both shares together,
    // or the price row leaves the card.
    const rewardsHeight = (height * 2.2) / 3;
    // Four or more rewards share the row in equal cells without a lead block, so such a card shows
    // no ribbon. The 20 taken off the width is the card's padding of 10 on either side: four
    // rewards at 378 get 358 / 4 = 89.5 each. With two or three, the first leads and the rest
    // stand beside it.
    const many = data.rewards.length > 3;
    const row = { flexDirection: rowDirection(settingsStore.isRTL) };
    return (
      <ImageBackground
        source={shopImages.BigPackage}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={[styles.wideCard, { width: wide, height }]}
        testID="wide-card"
      >
        <View style={[styles.wideRewards, row, { height: rewardsHeight }]}>
          {many ? (
            data.rewards.map((reward, index) => (
              <WideCardRewardCell
                key={`${reward.RewardKey}-${index}`}
                reward={reward}
                width={(wide - 20) / data.rewards.length}
              />
            ))
          ) : (
            <>
              <LeadBlock reward={data.rewards[0]} ribbon={ribbon} width={wide * 0.54} />
              <View style={[styles.sideBlock, row, { width: wide * 0.44 }]}>
                {data.rewards.slice(1).map((reward, index) => (
                  <WideCardSideRewardCell
                    key={`${reward.RewardKey}-${index}`}
                    reward={reward}
                    height={rewardsHeight * 0.9}
                  />
                ))}
              </View>
            </>
          )}
        </View>
        <View style={[styles.widePrice, { height: (height * 0.8) / 3 }]}>
          <PriceButton price={item.price} picture={shopImages.GreenButton} onPress={onPress} />
        </View>
      </ImageBackground>
    );
  }

  // A window of 400 gives a card 184 wide and about 242 high, split 2.2 to 1 into some 166 for the
  // reward and 76 for the price. Only the first reward is drawn; a product without rewards keeps
  // its card and price, with the reward area blank.
  const height = small / 0.76;
  return (
    <View style={[styles.smallCard, { width: small, height }]} testID="small-card">
      <ImageBackground
        source={shopImages.SmallPackage}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={styles.fill}
      >
        <View style={[styles.smallRewards, { height: (height * 2.2) / 3.2 }]}>
          {data.rewards.slice(0, 1).map((reward, index) => (
            <SmallCardRewardCell key={`${reward.RewardKey}-${index}`} reward={reward} width={small} />
          ))}
        </View>
        <View style={[styles.smallPrice, { height: height / 3.2 }]}>
          <PriceButton price={item.price} picture={shopImages.HalfGreenButton} onPress={onPress} />
        </View>
      </ImageBackground>
      {ribbon ? (
        <Ribbon
          text={ribbon}
          ratio={5.48}
          style={{ position: 'absolute', top: -height * 0.06, left: small * 0.05, width: small * 0.9 }}
        />
      ) : null}
    </View>
  );
});

/**
 * The small card's top margin of 20 leaves room for its ribbon, which is placed 6% of the card's
 * height above the edge: about 14.5 for a card 242 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  bannerButton: { width: '92%', height: '62%' },
  bannerTitle: { color: '#fff', fontSize: 22, ...TEXT_SHADOW },
  clearPlate: { backgroundColor: 'transparent' },
  wideCard: { marginTop: 10, paddingHorizontal: 10, paddingTop: 8 },
  wideRewards: { alignItems: 'center', justifyContent: 'space-between' },
  sideBlock: { justifyContent: 'space-evenly', alignItems: 'center', height: '100%' },
  widePrice: { justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 10 },
  leadRow: { alignItems: 'center' },
  leadColumn: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  leadAmount: { fontSize: 28, ...TEXT_SHADOW },
  leadName: { color: '#fff', fontSize: 15, textAlign: 'center' },
  smallCard: { marginTop: 20 },
  smallRewards: { flexDirection: 'row', paddingTop: 6 },
  smallPrice: { justifyContent: 'center', paddingHorizontal: 12, paddingBottom: 12 },
  ribbon: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  ribbonText: { color: '#fff', fontSize: 16, ...TEXT_SHADOW, paddingBottom: 3 },
  priceBacking: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', borderRadius: 5 },
  pricePress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '92%' },
  priceText: { color: '#fff', fontSize: 24, ...TEXT_SHADOW },
});
