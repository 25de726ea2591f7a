/*
 * Shows a prize order on one page and sends it once the terms are accepted. The outer component
 * takes the prize and the contact from the route and draws nothing without them; the inner one
 * builds the page from both and keeps the tick. The last button goes through the checks of
 * onCompleteOrder, which either raise an alert through the store or hand the contact to `place`.
 * While usePlaceOrder reports an order under way, a loader stands in for the page.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import type { OrderContact, Prize } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedButton, AppColors, AppText, Loader, ScreenHeader, rowDirection } from '@/core/widgets';

import { priceOf } from '../catalogue';
import { PrizePicture } from '../PrizePieces';
import { useRequiredParams } from '../useRequiredParam';

import { orderImages } from './images';
import { isVirtualPrize } from './orderRules';
import { TermsLink, TermsRow } from './OrderPieces';
import { usePlaceOrder } from './usePlaceOrder';

/** A prize order on one page, with the final acceptance of the terms and the button that completes it. */
export const ConfirmOrder = observer(function ConfirmOrder({ route }: StackScreenProps<ParamListBase>) {
  // Both names are listed as required, because the summary reads fields of the prize and of the
  // contact without checking that the objects exist.
  const params = useRequiredParams<{ GiftData: Prize; OrderData: OrderContact }>(route, [
    'GiftData',
    'OrderData',
  ]);
  // The summary is a component of its own so that its hooks run only when there is a prize:
  // usePlaceOrder takes it as an argument, and hooks cannot be called conditionally within one
  // component.
  return params ? <OrderSummary prize={params.GiftData} order={params.OrderData} /> : null;
});

/** A text of the summary: what the link gave, shown as it stands. */
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Mounted only with both params present, though single fields of the contact may still be missing.
 * They are printed through `shown`, so an absent e-mail leaves an empty text after its label
 * instead of the word undefined. Being an observer, it draws again when the fonts, the ticket
 * picture or the reading direction change in the stores.
 */
const OrderSummary = observer(function OrderSummary({ prize, order }: { prize: Prize; order: OrderContact }) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  // Starts unticked whenever the page is mounted. The state sits above the part that the loader
  // replaces, so the tick is still there if the page returns after an order that did not go
  // through.
  const [terms, setTerms] = useState(false);
  // The prize is bound to the hook here, while the contact is passed at the press.
  const { ordering, place } = usePlaceOrder(prize, 'onCompleteOrder Error:');
  const isRTL = !!settingsStore.isRTL;
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  // Decided once and used twice, so the shipping line and the check for a site cannot disagree. A
  // virtual prize shows no shipping line and needs no site.
  const virtual = isVirtualPrize(prize);
  // A missing or unreadable price becomes 0, so the page prints 0 and not NaN. The same text
  // serves the row under the picture and the line further down.
  const price = String(priceOf(prize));

  // The checks run in order and the first failure ends the press, so one alert shows at a time:
  // with the box unticked and no site, the player hears about the terms first. A site whose id is
  // 0 counts as missing.
  const onCompleteOrder = () => {
    if (!terms) return store.setAlertModal(t('Goals.Order.Errors.T&C'));
    // a physical prize never goes out without the site it is collected at
    if (!virtual && !order.SelectedSite?.Id) return store.setAlertModal(t('Goals.Order.Errors.SiteMissing'));
    // The promise is deliberately not awaited. The handler returns at once, and progress comes
    // back through `ordering`.
    void place(order);
  };

  // A plain function that returns an element, not a component: declared as a component in here, it
  // would be a new type at every render and its text would be mounted afresh. `align` comes last
  // in the style list and so decides the text's side.
  const line = (text: string, testID?: string) => (
    <AppText style={[styles.line, align]} testID={testID}>
      {text}
    </AppText>
  );

  // The loader takes the place of the whole scroll view, so neither the complete button nor the
  // edit link is on screen while an order is under way. The header stays above both. Edit simply
  // goes back a screen, since nothing on this page can change the contact.
  return (
    <ImageBackground source={images.loadingBackground} resizeMode="cover" style={styles.screen}>
      <ScreenHeader />
      {ordering ? (
        <View style={styles.fill}>
          <Loader />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} bounces={false} testID="confirm-order-screen">
          <View style={styles.column}>
            <AppText
              style={[styles.name, { fontFamily: settingsStore.titleFont }]}
              accessibilityRole="header"
            >
              {prize.Name}
            </AppText>
            <PrizePicture uri={prize.Image} style={styles.picture} />
            <View style={styles.priceRow}>
              {store.ticketsImage ? (
                <Image source={{ uri: store.ticketsImage }} resizeMode="contain" style={styles.ticket} />
              ) : null}
              <AppText
                style={[styles.price, { fontFamily: settingsStore.numberFont }]}
              >{` ${price}`}</AppText>
            </View>
            <View style={[styles.infoRow, { flexDirection: rowDirection(isRTL) }]}>
              <AppText style={styles.heading}>{`${t('Goals.Order.CustomerInfo')} `}</AppText>
              <AnimatedButton onPress={() => navigation.goBack()} testID="confirm-edit">
                <View style={[styles.edit, { flexDirection: rowDirection(isRTL) }]}>
                  <AppText style={styles.editText}>{t('Goals.Order.Edit')}</AppText>
                  <Image source={orderImages.edit} style={styles.editIcon} />
                </View>
              </AnimatedButton>
            </View>
            {line(`${t('Goals.Order.Email')}: ${shown(order.Email)}`)}
            {line(`${t('Goals.Order.PhoneNumber')}: ${shown(order.Phone)}`)}
            <View style={styles.divider} />
            {virtual
              ? null
              : line(`${t('Goals.Order.Shipping')}\n${shown(order.SelectedSite?.Name)}`, 'confirm-shipping')}
            {line(`${t('Goals.Order.Instruction3')}: ${price}`)}
            <View style={styles.divider} />
            {line(t('Goals.Order.Instruction4'))}
            <TermsRow accepted={terms} onToggle={() => setTerms(!terms)}>
              <AppText style={[styles.terms, align]}>
                {` ${t('Goals.Order.Terms1')} `}
                <TermsLink style={styles.termsLink} />
                {t('Goals.Order.Terms3')}
              </AppText>
            </TermsRow>
            <AnimatedButton onPress={onCompleteOrder} testID="complete-order">
              <View style={styles.complete}>
                <AppText style={[styles.completeText, { fontFamily: settingsStore.newFontBold }]}>
                  {t('Goals.Order.CompleteOrder')}
                </AppText>
              </View>
            </AnimatedButton>
          </View>
        </ScrollView>
      )}
    </ImageBackground>
  );
});

/**
 * The complete button's radius of 27 is half its height of 54, which gives fully round ends;
 * change the two together. The divider is two hairlines thick, so its height in points depends on
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 40 },
  column: { width: '85%', gap: 8 },
  name: { color: AppColors.Goals.titleText, fontSize: 28, textAlign: 'center', marginTop: 12 },
  picture: { width: '100%', height: 180 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ticket: { width: 36, height: 25 },
  price: { color: '#fff', fontSize: 24 },
  infoRow: { alignItems: 'center', marginTop: 8 },
  heading: { color: AppColors.Goals.titleText, fontSize: 18 },
  edit: { alignItems: 'center', gap: 4 },
  editText: { color: '#fff', fontSize: 16, textDecorationLine: 'underline' },
  editIcon: { width: 18, height: 18 },
  line: { color: '#fff', fontSize: 16 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    marginVertical: 6,
  },
  terms: { color: '#fff', fontSize: 14 },
  termsLink: { textDecorationLine: 'none' },
  complete: {
    marginTop: 16,
    height: 54,
    borderRadius: 27,
    backgroundColor: AppColors.ButtonBG,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeText: { color: '#fff', fontSize: 20 },
});
