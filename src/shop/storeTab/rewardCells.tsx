/*
 * Draws a reward inside a store card, in one cell layout for small cards and two for wide ones.
 * The exported cells are observers that take a reward and one measure, get the coin's look and the
 * language through useCoin, and leave amounts, colours and fallback names to the rules in
 * cardRules. The measure sizes the picture, and in the side cell the cell itself as well.
 * StruckAmount, CoinPicture and twoLineName hold what the layouts share, so a change to one of
 * them shows in several kinds of card.
 */
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, View, type TextStyle } from 'react-native';

import { useStores } from '@/core/stores';
import { replaceFirstSpaceWithNewline, responsiveFont, type RewardConversion } from '@/core/utils';
import { AppText, stretchedBackground } from '@/core/widgets';

import { shopImages } from '../images';

import { coinLookOf, rewardAmount, struckAmount } from './cardRules';

/**
 * Spread into styles.amount while the module loads, so it has to stay declared above the style
 * sheet.
 */
export const TEXT_SHADOW: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/** The reward's former amount struck through, or an empty line of the same height in its place. */
export function StruckAmount({
  reward,
  color,
  size,
}: {
  reward: RewardConversion;
  color: string;
  size: number;
}) {
  // Null means no bonus was added. The line is then drawn with a single space instead of being
  // left out, so the amount below it stays level with that of a neighbouring cell. At size 14 the
  // line is 17.5 high either way.
  const former = struckAmount(reward);
  return (
    <AppText
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.struck, { color, fontSize: size, lineHeight: size * 1.25 }]}
      testID={former ? 'struck-amount' : undefined}
    >
      {former ? `\u00a0${former}\u00a0` : ' '}
    </AppText>
  );
}

/**
 * Has to be called unconditionally while an observer cell renders: it is a hook, and its reads of
 * allCoins and language are tracked for that cell. A reward whose coin is not in the list still
 * gets a look, with no picture, white text and its RewardKey as the name.
 */
function useCoin(reward: RewardConversion) {
  const { store, settingsStore } = useStores();
  return { look: coinLookOf(reward, store.allCoins), language: settingsStore.language };
}

/**
 * Without a picture an empty box of the same size is drawn, so the texts below keep their place.
 */
function CoinPicture({ uri, size }: { uri: string | null; size: number }) {
  return uri ? (
    <Image source={{ uri }} resizeMode="contain" style={{ width: size, height: size }} />
  ) : (
    <View style={{ width: size, height: size }} />
  );
}

/**
 * Only the en-US name gets the forced break; other languages wrap on their own within the two
 * lines the wide cells allow.
 */
function twoLineName(name: string, language: string): string {
  return language === 'en-US' ? replaceFirstSpaceWithNewline(name) : name;
}

/** One reward of a wide card with more than three rewards: the cells share the row equally. */
export const WideCardRewardCell = observer(function WideCardRewardCell({
  reward,
  width,
}: {
  reward: RewardConversion;
  /**
   * Sizes the picture only, 60 for a width of 100; the cell's own width comes from flex.
   */
  width: number;
}) {
  const { look, language } = useCoin(reward);
  return (
    <ImageBackground
      source={shopImages.PackCoinBG}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={styles.wideCell}
    >
      <CoinPicture uri={look.picture} size={width * 0.6} />
      <StruckAmount reward={reward} color={look.color} size={responsiveFont(14)} />
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.amount, { color: look.color }]}>
        {rewardAmount(reward)}
      </AppText>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.name}>
        {twoLineName(look.name, language)}
      </AppText>
    </ImageBackground>
  );
});

/** One reward after the first of a wide card with two or three rewards. */
export const WideCardSideRewardCell = observer(function WideCardSideRewardCell({
  reward,
  height,
}: {
  reward: RewardConversion;
  height: number;
}) {
  const { look, language } = useCoin(reward);
  // The cell is sized from its height: 150 gives a width of 72 and a picture of 54. This layout
  // has no line for a former amount.
  const width = height * 0.48;
  return (
    <ImageBackground
      source={shopImages.PackCoinBG}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.sideCell, { width, height }]}
    >
      <CoinPicture uri={look.picture} size={width * 0.75} />
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.amount, { color: look.color }]}>
        {rewardAmount(reward)}
      </AppText>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.name}>
        {twoLineName(look.name, language)}
      </AppText>
    </ImageBackground>
  );
});

/** The reward of a small card. */
export const SmallCardRewardCell = observer(function SmallCardRewardCell({
  reward,
  width,
}: {
  reward: RewardConversion;
  width: number;
}) {
  // The name stays on one line here, so it skips twoLineName and overrides the shared 14 point
  // size with a larger one.
  const { look, language } = useCoin(reward);
  return (
    <View style={styles.smallCell}>
      <CoinPicture uri={look.picture} size={width * 0.5} />
      <StruckAmount reward={reward} color={look.color} size={responsiveFont(16)} />
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.amount, { color: look.color }]}>
        {rewardAmount(reward)}
      </AppText>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.name, { fontSize: responsiveFont(language === 'en-US' ? 20 : 18) }]}
      >
        {look.name}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through', opacity: 0.6, textAlign: 'center', maxWidth: '100%' },
  amount: { fontSize: 22, textAlign: 'center', maxWidth: '100%', ...TEXT_SHADOW },
  name: { color: '#fff', fontSize: 14, textAlign: 'center', maxWidth: '100%' },
  wideCell: {
    flex: 1,
    marginHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    overflow: 'hidden',
  },
  sideCell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, marginHorizontal: 3 },
  smallCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
