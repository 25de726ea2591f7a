/*
 * Draws the parts a purchase popup is built from and sends a wallet payment to the right gateway.
 * The components are MobX observers that read the stores themselves, so a change of currency,
 * reading direction or payment state redraws them without new props. Prices pass through
 * `priceText` on their way to the screen, while presses leave the pay area through callbacks, so
 * it knows nothing of carts or gateways. The frame joins the caller's own busy state with the
 * payment flags of the product store.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  ButtonComponent,
  closeControlEdge,
  popupBackdrop,
} from '@/core/widgets';

import { walletPlatform } from '../api/StoreClient';
import { shopImages } from '../images';
import { PaymentProcessingView } from '../payments/PaymentProcessingView';
import { PageLoading } from '../webPages/pagePieces';

import { priceText, symbolScale } from './purchaseRules';

/** A price in the shop's currency, the symbol kept on its side whatever the reading direction. */
export const Price = observer(function Price({
  value,
  size,
  color,
}: {
  /**
   * May be a number or numeric text: '49.9' is converted before it is formatted.
   */
  value: unknown;
  size: number;
  color: string;
}) {
  const { productStore, settingsStore } = useStores();
  const { amount, symbolFirst } = priceText(value, productStore.currencyCode);
  // At size 18 a shekel sign stays 18, while a euro sign grows to 18 × 1.3 = 23.4. The keys are
  // needed because the pieces are placed in an array below.
  const symbol = (
    <AppText key="s" style={{ color, fontSize: size * symbolScale(productStore.currencyCode) }}>
      {productStore.currencySymbol}
    </AppText>
  );
  // Only the figures take the number font; the symbol keeps the text's default one.
  const figures = (
    <AppText key="n" style={{ color, fontSize: size, fontFamily: settingsStore.numberFont }}>
      {amount}
    </AppText>
  );
  // A row follows the layout direction, so without the fixed 'ltr' a right-to-left screen would
  // swap symbol and figure. With "EUR" the order is 49.9, gap, €.
  return (
    <View style={[styles.price, { direction: 'ltr' }]}>
      {symbolFirst
        ? [symbol, <View key="b" style={styles.blank} />, figures]
        : [figures, <View key="b" style={styles.blank} />, symbol]}
    </View>
  );
});

/** Sub-total, tax and total of a product, each at the row's end; mirrored in right-to-left languages. */
export const PriceRows = observer(function PriceRows({
  subtotal,
  taxFee,
  total,
}: {
  subtotal: unknown;
  taxFee: unknown;
  total: unknown;
}) {
  // The result is not used: the labels come from `strings`, a plain call that by itself gives
  // React no reason to redraw.
  useIntl();
  const { settingsStore } = useStores();
  // `styles.row` sets no direction of its own, so without this style label and price would stack
  // in a column. Reversing the row moves the label to the right; the price inside keeps its own
  // order.
  const row = { flexDirection: settingsStore.isRTL ? ('row-reverse' as const) : ('row' as const) };
  return (
    <View style={styles.rows} testID="price-rows">
      <View style={[styles.row, row]}>
        <AppText style={styles.label}>{strings('Store.Subtotal')}</AppText>
        <Price value={subtotal} size={18} color="#fff" />
      </View>
      <View style={[styles.row, row]}>
        <AppText style={styles.label}>{strings('Store.TaxFee')}</AppText>
        <Price value={taxFee} size={18} color="#fff" />
      </View>
      <View style={styles.divider} />
      <View style={[styles.row, row]} testID="price-total">
        <AppText style={styles.totalLabel}>{strings('Store.Total')}</AppText>
        <Price value={total} size={22} color={AppColors.Popup.title} />
      </View>
    </View>
  );
});

/**
 * The ways to pay: the phone wallet's button (when the shop's gateway can take a payment), "OR", and the
 * card checkout as an underlined link; without a wallet one wide card button.
 */
export const PayArea = observer(function PayArea({
  onWallet,
  onCard,
}: {
  onWallet: () => void;
  onCard: () => void;
}) {
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  useIntl();
  const { productStore } = useStores();
  // Asked during the render, so observable state read inside it is tracked and the area can switch
  // layout when that state changes. Both layouts give the card control the same `onCard` and the
  // same test id.
  if (!productStore.walletUsable()) {
    return (
      <ButtonComponent
        buttonTitle={strings('Store.PaywithCreditCard')}
        onPress={onCard}
        containerStyle={styles.cardButton}
        testID="pay-card"
      />
    );
  }
  // Any platform other than 'ios' gets the Google Pay picture and label.
  const ios = walletPlatform() === 'ios';
  return (
    <View style={styles.payArea}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ios ? 'Apple Pay' : 'Google Pay'}
        onPress={onWallet}
        testID="pay-wallet"
        style={({ pressed }) => [styles.walletButton, pressed && styles.pressed]}
      >
        <Image
          source={ios ? shopImages.ApplePayButton : shopImages.GooglePayButton}
          resizeMode="contain"
          style={styles.walletPicture}
        />
      </Pressable>
      <View style={styles.or}>
        <View style={styles.orLine} />
        <AppText style={styles.orText}>{strings('Store.OR')}</AppText>
        <View style={styles.orLine} />
      </View>
      <Pressable accessibilityRole="button" onPress={onCard} testID="pay-card">
        <AppText style={styles.cardLink}>{strings('Store.PaywithCreditCard')}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * A purchase popup's frame over a dark backdrop: the card with its close cross at the top corner (on the
 * left in right-to-left languages), covered by the loading animation while busy or while the wallet is
 * prepared, and by the processing panel while the shop captures a payment.
 */
export const PurchaseFrame = observer(function PurchaseFrame({
  busy,
  testID,
  children,
}: {
  /**
   * Covers work the caller runs itself, such as the card checkout; the wallet's progress is read
   * from the product store instead.
   */
  busy: boolean;
  /**
   * Also the stem of the inner ids: 'purchase-popup' gives 'purchase-popup-close' and
   * 'purchase-popup-busy'.
   */
  testID: string;
  children: ReactNode;
}) {
  const { productStore, settingsStore } = useStores();
  // Works only below a navigator, as the hook throws without one; closing the popup means leaving
  // its route.
  const navigation = useNavigation();
  // The covers follow the card in the same parent, so they are drawn over it. The two conditions
  // are independent, and if both hold the processing panel comes last and lies on top.
  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={styles.card}>
        {children}
        <AnimatedPressButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={strings('General.Error.ActionButton')}
          containerStyle={[styles.close, closeControlEdge(settingsStore.isRTL, -12)]}
          testID={`${testID}-close`}
        >
          <Image source={shopImages.Close} style={styles.cross} />
        </AnimatedPressButton>
      </View>
      {busy || productStore.nativePaymentLoading ? <PageLoading testID={`${testID}-busy`} /> : null}
      {productStore.isPaymentProcessing ? <PaymentProcessingView /> : null}
    </View>
  );
});

/** The wallet payment of the shop's gateway: Stripe's, else HYP's. */
export function walletPayment(
  productStore: ReturnType<typeof useStores>['productStore'],
  product: StoreProduct,
  quantity: number,
  coinData: unknown[],
  activeCoinData: unknown[],
  isChargeAny: boolean,
): void {
  // `as const` makes this a tuple; a plain array could not be spread into a fixed parameter list.
  // One tuple also keeps the arguments of both gateways alike.
  const args = [product, quantity, coinData, activeCoinData, isChargeAny] as const;
  // Any gateway name other than 'Stripe' goes to HYP, so whether a wallet can be used at all must
  // be settled before, as `PayArea` does by showing the button. The call is not awaited; its
  // progress shows through the store's payment flags.
  if (productStore.NativePaymentGateway === 'Stripe') void productStore.makePaymentViaStripe(...args);
  else void productStore.makePaymentViaHYP(...args);
}

/**
 * The card takes 90% of the width up to 440: 360 on a screen 400 wide, 440 on one 500 wide. At
 * 360, padding and border leave 320 inside, so the wallet button is 320 × 56 / 300, about 60 high.
 * The negative `top` lets the close cross hang over the card's edge.
 */
const styles = StyleSheet.create({
  backdrop: popupBackdrop,
  card: {
    width: '90%',
    maxWidth: 440,
    alignItems: 'center',
    gap: 10,
    paddingVertical: 20,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: '#7d5cff',
    backgroundColor: '#1d1446',
  },
  close: { position: 'absolute', top: -12 },
  cross: { width: 36, height: 36 },
  price: { flexDirection: 'row', alignItems: 'center' },
  blank: { width: 4 },
  rows: { alignSelf: 'stretch', gap: 4 },
  row: { justifyContent: 'space-between', alignItems: 'center' },
  label: { color: '#d8d0ff', fontSize: 16 },
  totalLabel: { color: '#fff', fontSize: 19 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 4 },
  payArea: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  walletButton: { width: '100%', aspectRatio: 300 / 56 },
  walletPicture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.75 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  orLine: { width: 40, height: 1, backgroundColor: 'rgba(255,255,255,0.5)' },
  orText: { color: '#fff', fontSize: 14 },
  cardLink: { color: '#fff', fontSize: 17, textDecorationLine: 'underline' },
  cardButton: { width: '100%', height: 56 },
});
