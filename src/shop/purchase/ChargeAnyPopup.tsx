/*
 * Lets a player choose a whole amount for a charge-any product and shows what that amount grants
 * before paying. The route's product is turned into rewards, and getRate turns those into fixed
 * bounds plus seed lines. The slider and step buttons change only the amount, and an effect then
 * derives the displayed lines from the seed again. Both ways of paying pass through the same
 * validation: the wallet receives the amount with the granted lines, while the card path puts the
 * amount in the cart and hands over to the checkout.
 */
import Slider from '@react-native-community/slider';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { formatNumber, strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { COUPON_CODE_KEY } from '@/core/stores/HomeStore';
import { replaceFirstSpaceWithNewline } from '@/core/utils';
import { AppColors, AppText } from '@/core/widgets';
import { storage } from '@/platform';

import { shopImages } from '../images';

import { useCardCheckout } from './cardCheckout';
import {
  chargeAnyRewards,
  getRate,
  updateCoinsData,
  validAmount,
  type ChargeAnyStart,
  type CoinGrantLine,
} from './chargeAnyRules';
import { PayArea, PurchaseFrame, walletPayment } from './purchasePieces';

/**
 * Width of one grant cell; the picture (0.55 of it) and the panel's minimum height (1.5 times, so
 * 144) are scaled from it.
 */
const CELL = 96;

/**
 * Draws one granted coin. A line granting nothing still takes up a blank cell of full width, so
 * the other cells keep their places while the amount moves between tiers.
 */
function GrantCell({ line }: { line: CoinGrantLine }) {
  // Written as a negated comparison so that NaN or a missing amount also ends in the blank cell;
  // `line.Amount <= 0` would let both through.
  if (!(line.Amount > 0)) return <View style={styles.cell} />;
  // Catalogue colours come without the hash sign: 'ffd700' becomes '#ffd700', and an empty colour
  // falls back to white.
  const color = line.Color ? `#${line.Color}` : '#fff';
  const former = line.OriginalAmount;
  // The former amount is struck only when it differs from the new one: 100 game coins with a bonus
  // of 10 show 100 struck above 110, while a line without a bonus has no OriginalAmount and shows
  // a blank there. The blank text keeps the amounts of neighbouring cells on one height.
  const struck = former !== undefined && former !== 0 && former !== line.Amount;
  const picture = line.StoreIcon || line.Icon;
  return (
    <View style={styles.cell} testID={`grant-${line.RewardKey}`}>
      {picture ? (
        <Image source={{ uri: picture }} resizeMode="contain" style={styles.cellPicture} />
      ) : (
        <View style={styles.cellPicture} />
      )}
      <AppText style={[styles.struck, { color }]} testID={struck ? 'grant-struck' : undefined}>
        {struck ? `\u00a0${formatNumber(former)}\u00a0` : ' '}
      </AppText>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.grant, { color }]} testID="grant-amount">
        {` ${formatNumber(line.Amount)} `}
      </AppText>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.cellName}>
        {replaceFirstSpaceWithNewline(line.Name || line.RewardKey)}
      </AppText>
    </View>
  );
}

/**
 * The button knows nothing of the bounds; the popup's handlers decide whether a press changes the
 * amount.
 */
function StepButton({ sign, onPress }: { sign: '-' | '+'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sign === '-' ? 'minus' : 'plus'}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
      testID={sign === '-' ? 'charge-minus' : 'charge-plus'}
    >
      <AppText style={styles.stepText}>{sign === '-' ? '\u2212' : '+'}</AppText>
    </Pressable>
  );
}

/**
 * A charge-any product: the player picks a whole amount between the bounds its tiers set, sees the coins it
 * grants, and pays it with the phone wallet or the card checkout (the amount as the quantity).
 */
export const ChargeAnyPopup = observer(function ChargeAnyPopup() {
  useIntl();
  const stores = useStores();
  const { store, productStore } = stores;
  const given = ((useRoute().params ?? {}) as { Data?: StoreProduct }).Data;
  // Memoised because a fresh empty object on each render would give `rewards` a new identity each
  // time and rerun the effect below, which sets state and renders again.
  const product = useMemo(() => given ?? ({} as StoreProduct), [given]);
  const rewards = useMemo(() => chargeAnyRewards(product), [product]);
  // the bounds and the seed lines, read once with the catalogue held when the popup opens
  const [start] = useState<ChargeAnyStart>(() => getRate(rewards, store.allCoins));
  const [amount, setAmount] = useState(start.amount);
  const [lines, setLines] = useState<CoinGrantLine[]>(start.lines);
  const { min, max } = start;

  useEffect(() => {
    // Computes from `start.lines`, not from the current `lines`, so a bonus added into the game
    // coins for one amount is not carried over into the next.
    setLines(updateCoinsData(start.lines, rewards, store.allCoins, amount));
  }, [amount, rewards, start.lines, store.allCoins]);

  // Gate for both payments: on a bad amount it raises the alert and returns false, and the caller
  // stops. A product without tiers has bounds 0 and 0, so the message reads "1 - 0" and neither
  // payment starts.
  const validate = (): boolean => {
    if (validAmount(amount, min, max)) return true;
    store.setAlertModal(`${strings('Store.ChargeAny.ValidationError')} ${min || 1} - ${max}`);
    return false;
  };
  // The bonus line stays in this list although the cells below leave it out; for a charge-any
  // purchase completeCells drops it again when the result is drawn.
  const granted = lines.filter((line) => line.Amount > 0);
  const onWalletPress = () => {
    // The granted lines serve as both rewards and coins here, whereas PurchaseProductPopup passes
    // two separate lists; the final true marks a charge-any purchase.
    if (validate()) walletPayment(productStore, product, amount, granted, granted, true);
  };
  // `amount` has to stay in the first callback's dependencies, or the cart would receive the
  // amount of an earlier render. The second callback supplies extra parameters for the checkout
  // page, and the closing text is what the player sees when adding fails with something like a
  // plain string.
  const { busy, checkout } = useCardCheckout(
    stores,
    'ChargeAnyPopup',
    useCallback(() => productStore.addChargeAnyToCart(product, amount), [amount, product, productStore]),
    useCallback(async () => {
      // Read at checkout time, so a coupon stored while the popup is open still counts. Without
      // one the key is left out altogether instead of being sent empty.
      const coupon = await storage.getItem(COUPON_CODE_KEY);
      return coupon ? { coupon_code: coupon } : {};
    }, []),
    'Unknown error adding ChargeAny to cart',
  );
  const ChargeCoins = () => {
    if (validate()) void checkout();
  };

  const code = productStore.currencyCode;
  // Euro and dinar amounts put the symbol last ("10 €"), other currencies first ("₪ 10"). The
  // row's fixed left-to-right direction keeps this order in right-to-left languages too.
  const symbolFirst = code !== 'EUR' && code !== 'RSD';
  const symbolSize = code === 'ILS' || code === 'RSD' ? 28 : 48;
  const symbol = (
    <AppText key="s" style={[styles.symbol, { fontSize: symbolSize }]}>
      {productStore.currencySymbol}
    </AppText>
  );
  // Symbol and figures carry keys because they are rendered as elements of an array.
  const figures = (
    <AppText key="n" style={styles.amount} testID="charge-amount">
      {String(amount)}
    </AppText>
  );

  // The step handlers check the bounds themselves: at 10 with a minimum of 10, minus does nothing.
  // Slider values are rounded because the amount is used as a whole quantity. The bonus gets no
  // cell, since its coins are already counted in the game coins.
  return (
    <PurchaseFrame busy={busy} testID="charge-any-popup">
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
        {strings('Store.ChargeAny.ChargeAmount')}
      </AppText>
      <View style={styles.amountRow} testID="charge-amount-row">
        {symbolFirst
          ? [symbol, <View key="b" style={styles.blank} />, figures]
          : [figures, <View key="b" style={styles.blank} />, symbol]}
      </View>
      <Image source={shopImages.AmountStroke} resizeMode="stretch" style={styles.stroke} />
      <View style={styles.sliderRow}>
        <StepButton sign="-" onPress={() => amount > min && setAmount(amount - 1)} />
        <Slider
          style={styles.slider}
          minimumValue={min}
          maximumValue={max}
          step={1}
          value={amount}
          tapToSeek
          onValueChange={(value: number) => setAmount(Math.round(value))}
          minimumTrackTintColor={AppColors.Popup.title}
          maximumTrackTintColor="rgba(255,255,255,0.35)"
          thumbImage={Platform.OS === 'android' ? shopImages.SliderThumbLarge : shopImages.SliderThumb}
          testID="charge-slider"
        />
        <StepButton sign="+" onPress={() => max > amount && setAmount(amount + 1)} />
      </View>
      <View style={styles.panel}>
        <FlatList
          horizontal
          data={lines.filter((line) => line.RewardKey !== 'GameCoinsBonus')}
          keyExtractor={(line) => String(line.RewardId)}
          renderItem={({ item }) => <GrantCell line={item} />}
          contentContainerStyle={styles.cells}
          showsHorizontalScrollIndicator={false}
        />
      </View>
      <PayArea onWallet={onWalletPress} onCard={ChargeCoins} />
    </PurchaseFrame>
  );
});

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 26, textAlign: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  blank: { width: 6 },
  symbol: { color: AppColors.Popup.title },
  amount: { color: AppColors.Popup.title, fontSize: 40 },
  stroke: { width: '70%', height: 8 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8, direction: 'ltr' },
  slider: { flex: 1, height: 44 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffb627',
    borderWidth: 2,
    borderColor: '#6b3500',
  },
  stepText: { color: '#3b1d00', fontSize: 26, lineHeight: 30 },
  pressed: { opacity: 0.7 },
  panel: {
    alignSelf: 'stretch',
    minHeight: CELL * 1.5,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    paddingVertical: 8,
  },
  cells: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingHorizontal: 8 },
  cell: { width: CELL, alignItems: 'center' },
  cellPicture: { width: CELL * 0.55, height: CELL * 0.55 },
  struck: { fontSize: 13, opacity: 0.6, textDecorationLine: 'line-through' },
  grant: { fontSize: 22 },
  cellName: { color: '#fff', fontSize: 13, textAlign: 'center' },
});
