/*
 * Shows the membership offer as a card over a backdrop and starts its purchase. Gaining focus
 * empties the cart, and pressing the join button opens the checkout for the first subscription in
 * the product store. Both tasks run through the same hold, and the busy flag that comes with it
 * draws the loading view over the card. Closing simply navigates back.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  ButtonComponent,
  closeControlEdge,
  popupBackdrop,
  stretchedBackground,
} from '@/core/widgets';

import { shopImages } from '../images';
import { PageLoading } from '../webPages/pagePieces';

import { emptyCartOnFocus, joinPrice, openMembershipCheckout, useBusy, useJoin } from './membershipCheckout';

// The price keeps its own order inside a right-to-left sentence.
const LTR = '\u2066';
/**
 * Ends the isolate that LTR opens. Without it the left-to-right run would reach past the price to
 * the end of the paragraph.
 */
const END_ISOLATE = '\u2069';

/** The benefits, in English in every language. */
const BENEFITS: [string, string?][] = [
  ['10% Extra Tickets', 'on Every Game Win'],
  ['10% Extra Coins', 'on Every Purchase'],
  ['& Special Gifts'],
];

/**
 * The membership offer over the Store tab: its benefits and a join button with the price. Joining puts the
 * membership into the emptied cart and opens the card checkout with the stored coupon.
 */
export const MembershipPopup = observer(function MembershipPopup() {
  useIntl();
  const stores = useStores();
  const { productStore, settingsStore } = stores;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { busy, hold } = useBusy();
  // Undefined while the subscription list is empty. The popup still renders then, with an
  // undefined price handed to joinPrice, and a press on the button does nothing.
  const offer = productStore.subscription[0];

  // The empty dependency list keeps the callback identical between renders. With a new function on
  // each render, the effect would run again while the popup stays focused, and the cart would be
  // emptied repeatedly.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void because a focus effect may return only a cleanup function
      // or nothing.
      void hold(() => emptyCartOnFocus(stores, 'MembershipPopup'));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Rebuilt when the offer changes, so that a press buys the product now shown and not the one
  // from the first render.
  const join = useJoin(
    useCallback(async () => {
      if (!offer) return;
      await hold(() => openMembershipCheckout(stores, offer, 'MembershipPopup'));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [offer]),
  );

  const isRTL = settingsStore.isRTL;
  // The card follows the window: at a width of 400 it is 352 wide, and the picture's 340:420 ratio
  // makes it about 435 high.
  const cardWidth = width * 0.88;
  return (
    <View style={styles.backdrop} testID="membership-popup">
      <View style={[styles.card, { width: cardWidth }]}>
        <ImageBackground
          source={shopImages.Membership}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={styles.picture}
        >
          <View style={styles.benefits}>
            {BENEFITS.map(([title, line]) => (
              <View key={title} style={styles.benefit}>
                <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.benefitTitle}>
                  {title}
                </AppText>
                {line ? <AppText style={styles.benefitLine}>{line}</AppText> : null}
              </View>
            ))}
          </View>
        </ImageBackground>
        <ButtonComponent
          buttonTitle={`${strings('Store.JoinNow')} ${LTR}${joinPrice(productStore.currencySymbol, productStore.currencyCode, offer?.price)}${END_ISOLATE}`}
          onPress={() => void join()}
          containerStyle={styles.join}
          testID="membership-join"
        />
        <AnimatedPressButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={strings('General.Error.ActionButton')}
          containerStyle={[styles.close, closeControlEdge(isRTL, -8)]}
          testID="membership-close"
        >
          <Image source={shopImages.Close} style={styles.cross} />
        </AnimatedPressButton>
      </View>
      {busy ? <PageLoading testID="membership-busy" /> : null}
    </View>
  );
});

/**
 * The benefits box is placed in percentages of the picture, so the texts stay on their painted
 * places at any card size. Its three rows take 30% of the height each, and space-between divides
 * the remaining 10% into two gaps of 5%.
 */
const styles = StyleSheet.create({
  backdrop: popupBackdrop,
  card: { alignItems: 'center', gap: 16 },
  picture: { width: '100%', aspectRatio: 340 / 420 },
  benefits: {
    position: 'absolute',
    left: '21%',
    right: '9%',
    top: '40.5%',
    bottom: '9%',
    justifyContent: 'space-between',
  },
  benefit: { height: '30%', justifyContent: 'center' },
  benefitTitle: { color: AppColors.Popup.title, fontSize: 22, fontWeight: '700' },
  benefitLine: { color: '#fff', fontSize: 15 },
  join: { width: '85%', height: 58 },
  close: { position: 'absolute', top: -8 },
  cross: { width: 36, height: 36 },
});
