/*
 * Shows the unlimited-play packages as a scrolling list of cards, with a close button above and
 * two warning lines below. Each time the screen gains focus it runs emptyCartOnFocus through hold,
 * and a loading layer covers the page while busy is set. The screen reads the package list from
 * productStore and hands each product with its index to PackageCard, which takes the hours,
 * ribbon, picture and prices from the product's fields and attributes. Pressing a card's price bar
 * leaves for the purchase popup, or for the unlink screen when an NFC item is linked.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, Image, ImageBackground, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreProduct } from '@/core/api/records';
import { formatNumber, strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppText, closeControlEdge, stretchedBackground } from '@/core/widgets';

import { shopImages } from '../images';
import { emptyCartOnFocus, useBusy } from '../membership/membershipCheckout';
import { attributeOf, productPictureUrl } from '../products';
import { PageLoading } from '../webPages/pagePieces';

import {
  getSmallSymbolFontSize,
  getSymbolFontSize,
  getSymbolTop,
  hoursUnitKey,
  numberOf,
  ribbonOf,
} from './unlimitedRules';

/** A price group: symbol and amount, the amount first for "EUR" and "RSD". */
function PriceGroup({
  amount,
  size,
  symbolSize,
  struck,
  testID,
}: {
  amount: number;
  size: number;
  /**
   * Set apart from the figures' size because it depends on the currency; the card asks a different
   * rule for the old price than for the new one.
   */
  symbolSize: number;
  /**
   * Fades the whole group, but draws the line through the figures only, not through the symbol.
   */
  struck?: boolean;
  testID: string;
}) {
  // A plain component, not an observer: it is redrawn together with PackageCard, which reads
  // currencyCode itself for the symbol sizes.
  const { productStore, settingsStore } = useStores();
  const code = productStore.currencyCode;
  // The symbol, the figures and the gap are placed as an array below, so they need keys; with
  // these React can tell them apart when a change of currency swaps their order.
  const symbol = (
    <AppText
      key="s"
      style={[styles.priceText, { fontSize: symbolSize, top: getSymbolTop(code, Platform.OS) }]}
    >
      {productStore.currencySymbol}
    </AppText>
  );
  const figures = (
    <AppText
      key="n"
      style={[
        styles.priceText,
        { fontSize: size, fontFamily: settingsStore.numberFont },
        struck && styles.struck,
      ]}
    >
      {formatNumber(amount)}
    </AppText>
  );
  // The gap is an element of its own, so it falls between symbol and figures in both orders
  // without a margin that depends on the side.
  const blank = <View key="b" style={styles.blank} />;
  return (
    <View style={[styles.group, struck && styles.old]} testID={testID}>
      {code === 'EUR' || code === 'RSD' ? [figures, blank, symbol] : [symbol, blank, figures]}
    </View>
  );
}

/**
 * An observer of its own because FlatList calls renderItem outside the screen's tracked render.
 * Store values read here, such as the language or the currency, redraw the card without the list
 * having to change.
 */
const PackageCard = observer(function PackageCard({
  product,
  index,
}: {
  product: StoreProduct;
  /**
   * Place in the list, which alone picks the ribbon picture: 0 is silver, 1 golden, 2 silver
   * again. A package can therefore change its ribbon colour when the list's order changes.
   */
  index: number;
}) {
  useIntl();
  const { store, productStore, settingsStore } = useStores();
  const isRTL = settingsStore.isRTL;
  // Kept as the raw attribute value, since hoursUnitKey picks the unit from the same value.
  // Undefined and null show as an empty text, while a 0 would still be shown.
  const hours = attributeOf(product, 'titletag')?.value;
  const picture = productPictureUrl(productStore.storeWebsiteUrl, product);
  // Applied to both the card and its hours line, so the two mirror together. The ribbon's picture
  // is flipped through imageStyle instead, which leaves the text on it readable.
  const row = isRTL ? ('row-reverse' as const) : ('row' as const);
  // LinkedNFCItem is read at the press, not at render, so the choice follows the link's current
  // state. Both routes get the same item parameter, so the unlink screen also knows which product
  // was chosen.
  const open = () => navigate(store.LinkedNFCItem ? 'UnlinkNFC' : 'PurchaseProductPopup', { item: product });
  return (
    <View style={styles.cardWrap} testID="unlimited-card">
      <ImageBackground
        source={shopImages.UnlimitedProductBG}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={[styles.card, { flexDirection: row }]}
      >
        <View style={styles.left}>
          <View style={[styles.hoursRow, { flexDirection: row }]}>
            <AppText
              style={[styles.hours, { fontFamily: settingsStore.numberFont }]}
              testID="unlimited-hours"
            >
              {hours === undefined || hours === null ? '' : String(hours)}
            </AppText>
            <View>
              <AppText style={styles.unit} testID="unlimited-unit">
                {strings(hoursUnitKey(hours))}
              </AppText>
              <AppText style={styles.unit}>{strings('Store.Unlimited.UnlimitedHour')}</AppText>
            </View>
          </View>
          <ImageBackground
            source={index % 2 === 0 ? shopImages.SilverTag : shopImages.GoldenTag}
            resizeMode="stretch"
            imageStyle={[stretchedBackground, isRTL && styles.mirrored]}
            style={styles.ribbon}
            testID={index % 2 === 0 ? 'ribbon-silver' : 'ribbon-golden'}
          >
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.ribbonText}
              testID="unlimited-ribbon"
            >
              {ribbonOf(product, settingsStore.language)}
            </AppText>
          </ImageBackground>
        </View>
        <View style={styles.right}>
          {picture ? <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} /> : null}
        </View>
      </ImageBackground>
      <Pressable onPress={open} style={styles.priceBar} accessibilityRole="button" testID="unlimited-price">
        <PriceGroup
          amount={numberOf(attributeOf(product, 'old_amount')?.value)}
          size={20}
          symbolSize={getSmallSymbolFontSize(productStore.currencyCode)}
          struck
          testID="unlimited-old-price"
        />
        <PriceGroup
          amount={numberOf(product.price)}
          size={24}
          symbolSize={getSymbolFontSize(productStore.currencyCode)}
          testID="unlimited-new-price"
        />
      </Pressable>
    </View>
  );
});

/** Every unlimited-play package of the shop as a card; a price opens its purchase (after an unlink if needed). */
export const UnlimitedPackages = observer(function UnlimitedPackages() {
  useIntl();
  const stores = useStores();
  const { productStore, settingsStore } = stores;
  const navigation = useNavigation();
  // The top inset is used twice with the same 10 added, for the spacer and for the absolutely
  // placed close button, so the two stay in step: an inset of 44 puts both at 54. The bottom inset
  // is added under the warnings.
  const insets = useSafeAreaInsets();
  const { busy, hold } = useBusy();

  // Runs on every focus, so also on coming back from the purchase popup if that took the focus,
  // not just on mounting. The empty dependency list keeps the callback the same between renders; a
  // new one would run the effect again on each render while focused, and a change of busy is
  // itself a render.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, since a focus effect may return
      // only a cleanup function or nothing.
      void hold(() => emptyCartOnFocus(stores, 'UnlimitedPackages'));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const isRTL = settingsStore.isRTL;
  // The list is copied with slice during this render, so the observer follows changes to its
  // contents and FlatList, which compares its data by reference, gets a new array to draw.
  return (
    <ImageBackground
      source={shopImages.UnlimitedPopUp}
      resizeMode="cover"
      style={styles.screen}
      testID="unlimited-packages"
    >
      <View style={{ height: insets.top + 10 }} />
      <AnimatedPressButton
        onPress={() => navigation.goBack()}
        accessibilityLabel={strings('General.Error.ActionButton')}
        containerStyle={[styles.close, { top: insets.top + 10 }, closeControlEdge(isRTL, 14)]}
        testID="unlimited-close"
      >
        <Image source={shopImages.Close} style={styles.cross} />
      </AnimatedPressButton>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.title, { fontFamily: settingsStore.newFontHeader }]}
      >
        {strings('Store.Unlimited.EnjoyUnlimitedGamesNow')}
      </AppText>
      <FlatList
        data={productStore.unlimitedPackages.slice()}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item, index }) => <PackageCard product={item} index={index} />}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.list}
        style={styles.listView}
      />
      <View style={[styles.warnings, { paddingBottom: insets.bottom + 10 }]}>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.warning}>
          {strings('Store.Unlimited.Warning1')}
        </AppText>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.warning}>
          {strings('Store.Unlimited.Warning2')}
        </AppText>
      </View>
      {busy ? <PageLoading testID="unlimited-busy" /> : null}
    </ImageBackground>
  );
});

/**
 * The card's height follows its width through aspectRatio: at the full 400 it is about 176 high.
 * The price bar sets its direction to ltr, so the old price stays left of the new one and the
 * symbol order chosen in PriceGroup holds in right-to-left languages too. The close button needs
 * its zIndex because the title comes later and would otherwise lie over it where they meet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  close: { position: 'absolute', zIndex: 2 },
  cross: { width: 38, height: 38 },
  title: {
    color: '#FFD95A',
    fontSize: 30,
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 24,
    transform: [{ rotate: '3.5deg' }],
  },
  listView: { flex: 1 },
  list: { padding: 16, gap: 18 },
  cardWrap: { alignSelf: 'center', width: '100%', maxWidth: 400 },
  card: { aspectRatio: 340 / 150, padding: 14 },
  left: { flex: 1, justifyContent: 'space-between' },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hoursRow: { alignItems: 'center', gap: 8 },
  hours: { color: '#fff', fontSize: 48 },
  unit: { color: '#fff', fontSize: 15 },
  ribbon: { height: 34, justifyContent: 'center', paddingHorizontal: 10, width: '95%' },
  ribbonText: { color: '#2a1400', fontSize: 15 },
  mirrored: { transform: [{ scaleX: -1 }] },
  picture: { width: '100%', height: '100%' },
  priceBar: {
    flexDirection: 'row',
    direction: 'ltr',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: 52,
    marginHorizontal: 10,
    backgroundColor: '#3FB51E',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  old: { opacity: 0.8 },
  struck: { textDecorationLine: 'line-through' },
  blank: { width: 4 },
  priceText: { color: '#fff' },
  warnings: { paddingHorizontal: 18, gap: 4 },
  warning: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
