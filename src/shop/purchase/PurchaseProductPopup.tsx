/*
 * Shows a single package and starts its payment. The route's item and the coin catalogue go
 * through getCoindata into two lists matched by position, and one index selects the reward and
 * coin on display, which the arrows move. An app deal skips that paging and shows the product's
 * own picture and text instead. Both kinds share the price rows and the pay area, where the wallet
 * gets the whole lists and the card path adds the item to the cart.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { formatNumber, strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { finiteOrZero, logger } from '@/core/utils';
import { AppText } from '@/core/widgets';

import { shopImages } from '../images';
import { isAppDeal } from '../payments/completeCells';
import { productPictureUrl } from '../products';
import { struckAmount } from '../storeTab/cardRules';

import { useCardCheckout } from './cardCheckout';
import { PayArea, PriceRows, PurchaseFrame, walletPayment } from './purchasePieces';
import { dealText, getCoindata, type CoinData } from './purchaseRules';

/**
 * Starting value until the effect has run. Both lists are empty, so lookups by index give
 * undefined, which is why later reads of the reward and coin allow for it.
 */
const NO_COINS: CoinData = { rewards: [], coins: [] };

/**
 * Both sides use the same picture, mirrored for the right one. The side sets only place and looks;
 * which way a press pages is up to the caller.
 */
function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? '‹' : '›'}
      onPress={onPress}
      hitSlop={10}
      style={[styles.arrow, side === 'left' ? { left: 0 } : { right: 0 }]}
      testID={`arrow-${side}`}
    >
      <Image
        source={shopImages.CarouselArrow}
        resizeMode="contain"
        style={[styles.arrowPicture, side === 'right' && styles.mirrored]}
      />
    </Pressable>
  );
}

/**
 * One package of the shop: what it grants coin by coin (or an app deal's picture and text), its prices,
 * and the ways to pay it: the phone wallet or the card checkout.
 */
export const PurchaseProductPopup = observer(function PurchaseProductPopup() {
  useIntl();
  const stores = useStores();
  const { store, productStore, settingsStore } = stores;
  const given = ((useRoute().params ?? {}) as { item?: StoreProduct }).item;
  // Keeps one empty object across renders when the route brings no item; a new one each time would
  // rerun the effect that sets `data`.
  const item = useMemo(() => given ?? ({} as StoreProduct), [given]);
  const appDeal = isAppDeal(item);
  const [data, setData] = useState<CoinData>(NO_COINS);
  const [index, setIndex] = useState(0);

  // Runs again when the catalogue is replaced, so coins that arrive after opening still get their
  // names and pictures.
  useEffect(() => {
    try {
      setData(getCoindata(item, store.allCoins));
    } catch (error) {
      // A failure is logged and `data` keeps its previous value, at first the empty lists, so the
      // popup stays open with its prices and pay buttons.
      logger.error('getCoindata Error', error instanceof Error ? error.message : error);
    }
  }, [item, item.custom_attributes, appDeal, store.allCoins]);

  // With no rewards this is -1, and neither handler below can move the index away from 0.
  const last = data.rewards.length - 1;
  // Named after the movement of a swipe: swiping left brings the next coin. With three rewards the
  // index stops at 2, and the other handler stops at 0. The updater form makes quick presses count
  // from the latest index.
  const SwipeCoinLeft = () => setIndex((i) => (i < last ? i + 1 : i));
  const SwipeCoinRight = () => setIndex((i) => (i > 0 ? i - 1 : i));
  // No extra checkout parameters are given here, unlike the charge-any popup, which adds a stored
  // coupon.
  const { busy, checkout } = useCardCheckout(
    stores,
    'PurchaseProductPopup',
    useCallback(() => productStore.addProductToCart(item), [item, productStore]),
  );

  // The same index reads both lists, so they must stay in step: the reward supplies the rate and
  // struck amount, the coin its colour, name, picture and description.
  const reward = data.rewards[index];
  const coin = data.coins[index];
  const color = coin?.Color ? `#${coin.Color}` : '#fff';
  const former = reward ? struckAmount(reward) : null;
  // Coins prefer their store picture over the plain icon. When neither exists, or an app deal has
  // no gallery entry, the value is empty and no image is drawn.
  const picture = appDeal
    ? productPictureUrl(productStore.storeWebsiteUrl, item)
    : coin?.StoreIcon || coin?.Icon;
  // In right-to-left languages the arrows swap handlers, so the left arrow leads to the next coin
  // instead of the previous one.
  const isRTL = settingsStore.isRTL;
  // The index counts from 0 and the strip from 1: index 1 of three rewards reads as 2 of 3. An app
  // deal is presented as one item whatever its reward list holds.
  const strip = appDeal
    ? `1 ${strings('Store.Of')} 1 ${strings('Store.Items')}`
    : `${index + 1} ${strings('Store.Of')} ${data.rewards.length} ${strings('Store.Items')}`;
  const extension = item.extension_attributes;

  // The large figure is the Rate of the reward's first tier, the same source completeCells uses
  // after a package purchase. The wallet call passes a quantity of 1 and every reward, not just
  // the one on display.
  return (
    <PurchaseFrame busy={busy} testID="purchase-popup">
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.name}>
        {item.name ?? ''}
      </AppText>
      <View style={styles.panel}>
        <AppText style={styles.strip} testID="purchase-strip">
          {strip}
        </AppText>
        <View style={styles.pictureArea}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              resizeMode="contain"
              style={styles.picture}
              testID="purchase-picture"
            />
          ) : null}
          {!appDeal && data.rewards.length > 1 ? (
            <>
              <Arrow side="left" onPress={isRTL ? SwipeCoinLeft : SwipeCoinRight} />
              <Arrow side="right" onPress={isRTL ? SwipeCoinRight : SwipeCoinLeft} />
            </>
          ) : null}
        </View>
        {appDeal ? null : (
          <View style={styles.amounts}>
            {former ? (
              <AppText style={[styles.struck, { color }]} testID="purchase-struck">
                {`\u00a0${former}\u00a0`}
              </AppText>
            ) : null}
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.rate, { color, fontFamily: settingsStore.numberFont }]}
              testID="purchase-rate"
            >
              {formatNumber(finiteOrZero(Number(reward?.Conversion?.[0]?.Rate ?? 0)))}
            </AppText>
            <AppText numberOfLines={1} style={styles.coinName}>
              {coin ? coin.Name || coin.RewardKey : ''}
            </AppText>
          </View>
        )}
        <View style={styles.divider} />
        <AppText
          numberOfLines={4}
          adjustsFontSizeToFit
          style={styles.description}
          testID="purchase-description"
        >
          {appDeal ? dealText(item, settingsStore.language) : (coin?.Description ?? '')}
        </AppText>
      </View>
      <PriceRows subtotal={extension?.subtotal} taxFee={extension?.tax_fee} total={item.price} />
      <PayArea
        onWallet={() => walletPayment(productStore, item, 1, data.rewards, data.coins, false)}
        onCard={() => void checkout()}
      />
    </PurchaseFrame>
  );
});

/**
 * The arrows are centred by hand in the picture area: (130 - 56) / 2 gives the top of 37, so
 * changing either height means changing that offset as well.
 */
const styles = StyleSheet.create({
  name: { color: '#fff', fontSize: 24, textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 24 },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    padding: 12,
    gap: 6,
  },
  strip: { color: '#d8d0ff', fontSize: 15 },
  pictureArea: { alignSelf: 'stretch', height: 130, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '100%' },
  arrow: { position: 'absolute', top: 37, width: 40, height: 56 },
  arrowPicture: { width: 40, height: 56 },
  mirrored: { transform: [{ scaleX: -1 }] },
  amounts: { alignItems: 'center' },
  struck: { fontSize: 16, opacity: 0.6, textDecorationLine: 'line-through' },
  rate: { fontSize: 34 },
  coinName: { color: '#fff', fontSize: 16 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  description: { color: '#fff', fontSize: 15, textAlign: 'center', minHeight: 20 },
});
