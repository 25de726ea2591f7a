/*
 * Draws the subscription screen and runs the background work behind it: starting the physical
 * store and emptying the cart on focus. Both tasks go through hold, so one loader covers them as
 * well as the checkout that Subscribe starts. Start-up and focus meet in firstEmptyPending: the
 * focus effect sets it while the shop is not initialised, and the start-up task uses it up after
 * success. What is drawn follows productStore.initialized first and the first subscription product
 * second, giving the retry notice, the offer card or the unavailable text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, ButtonComponent, ScreenHeader } from '@/core/widgets';
import { analytics } from '@/platform';
import { systemBrowser } from '@/platform/browser';
import { policyUrl } from '@/core/utils/policyLinks';

import { shopImages } from '../images';
import { attributeOf } from '../products';
import { NoStoreNotice, PageLoading } from '../webPages/pagePieces';

import {
  emptyCartOnFocus,
  monthlyPrice,
  openMembershipCheckout,
  useBusy,
  useJoin,
} from './membershipCheckout';

/**
 * Serves both as the alert text for an error without a message of its own and as the prefix of the
 * log line.
 */
const INIT_FAILURE = 'Failed initialising store';

/**
 * The park's premium membership as a monthly subscription of the web shop: the offer with its description
 * and price, and Subscribe, which opens the card checkout; a member sees a note and the contact page.
 */
export const Memberships = observer(function Memberships() {
  useIntl();
  const stores = useStores();
  const { store, productStore, settingsStore } = stores;
  const { busy, hold } = useBusy();
  // A ref and not a state: the focus callback is made once with no dependencies and would go on
  // seeing the first render's value of a state.
  const firstFocus = useRef(true);

  const [initFailed, setInitFailed] = useState(false);
  // A retry takes this from 0 to 1; the number matters only as a dependency of the start-up
  // effect, which runs again when it changes.
  const [attempt, setAttempt] = useState(0);
  // The first emptying waits for the shop's start-up, under the same hold.
  const firstEmptyPending = useRef(false);

  // Kept apart from the start-up effect so that a retry sends no second open_store event.
  useEffect(() => {
    analytics.logEvent('open_store').catch((error: unknown) => logger.error('open_store Error:', error));
  }, []);

  // On mount this effect runs before the focus effect below, so initPhysicalStore is called while
  // firstEmptyPending is still false. The flag is set in time all the same: the code after the
  // await cannot continue before both effects have finished. Moving the flag check ahead of the
  // await would lose the first emptying.
  useEffect(() => {
    void hold(async () => {
      try {
        await productStore.initPhysicalStore();
        // Reset after success and not when a retry begins: during the retry the flag stays true,
        // and busy is what hides the notice and shows the loader.
        setInitFailed(false);
      } catch (error) {
        // A thrown string, or an Error with an empty message, falls back to INIT_FAILURE, so the
        // alert has a text to show.
        const message = error instanceof Error && error.message ? error.message : INIT_FAILURE;
        store.setAlertModal(message);
        logger.error(`${INIT_FAILURE}: `, message);
        setInitFailed(true);
        // Leaves firstEmptyPending as it is, so an emptying put off by the first focus still
        // happens once a later attempt succeeds.
        return;
      }
      if (firstEmptyPending.current) {
        firstEmptyPending.current = false;
        await emptyCartOnFocus(stores, 'Memberships');
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  useFocusEffect(
    useCallback(() => {
      const first = firstFocus.current;
      firstFocus.current = false;
      // Two cases pass this branch and empty at once: a first focus with the shop already
      // initialised, and a later focus, such as coming back from the checkout with the membership
      // line still in the cart.
      if (first && !productStore.initialized) {
        firstEmptyPending.current = true;
        return;
      }
      // Needs no catch, as emptyCartOnFocus logs its own failures and resolves. If start-up is
      // still running, the hold count is 2 here, and the loader goes when both have ended.
      void hold(() => emptyCartOnFocus(stores, 'Memberships'));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Undefined for an empty list, which leads to the unavailable text.
  const offer = productStore.subscription[0];
  // The callback is rebuilt when the offer changes, but useJoin keeps the running promise in a
  // ref, so a press during a running join still gets that join.
  const subscribe = useJoin(
    useCallback(async () => {
      if (!offer) return;
      // Holding keeps the loader up while the coupon is read and the line is added. The boolean
      // answer is dropped because openMembershipCheckout deals with its failures itself.
      await hold(() => openMembershipCheckout(stores, offer, 'Memberships'));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [offer]),
  );

  const openContact = () => {
    systemBrowser
      .open(policyUrl(strings('General.ContactUsURL'), store.idToken))
      .catch((error: unknown) => logger.error('Memberships contact Error:', error));
  };

  const isRTL = settingsStore.isRTL;
  const align = { textAlign: isRTL ? 'right' : 'left' } as const;
  // The attribute may be absent or hold something other than a string; the card then shows an
  // empty text in its place.
  const description = offer ? attributeOf(offer, 'description')?.value : undefined;
  return (
    <ImageBackground
      source={shopImages.Background}
      resizeMode="cover"
      style={styles.screen}
      testID="memberships"
    >
      <ScreenHeader />
      {!productStore.initialized ? (
        initFailed && !busy ? (
          <NoStoreNotice onRetry={() => setAttempt((n) => n + 1)} />
        ) : null
      ) : offer ? (
        <View style={styles.body}>
          <AnimatedPressButton
            onPress={() => navigate('ExternalLink', { url: strings('Memberships.MoreInfoURL') })}
            accessibilityLabel={strings('General.Info')}
            containerStyle={styles.info}
            testID="memberships-info"
          >
            <Image source={shopImages.QuestionMark} style={styles.infoPicture} />
          </AnimatedPressButton>
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityRole="header"
            style={[styles.title, align, { fontFamily: settingsStore.titleFont }]}
          >
            {strings('Memberships.Title')}
          </AppText>
          <AppText style={[styles.subtitle, align]}>{strings('Memberships.Subtitle')}</AppText>
          <View style={styles.card} testID="memberships-card">
            <View style={styles.cardHead}>
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.cardName, { fontFamily: settingsStore.titleFont }]}
              >
                {offer.name || strings('Memberships.Premium')}
              </AppText>
            </View>
            <AppText style={[styles.description, align]}>
              {typeof description === 'string' ? description : ''}
            </AppText>
            <View style={styles.priceStrip}>
              <AppText style={styles.price} testID="memberships-price">
                {monthlyPrice(
                  productStore.currencySymbol,
                  productStore.currencyCode,
                  offer.price,
                  strings('Memberships.Monthly'),
                )}
              </AppText>
            </View>
            {store.isPremiumMember ? (
              <View style={styles.note}>
                <AppText style={styles.noteText}>{strings('Memberships.CurrentSubscription')}</AppText>
              </View>
            ) : (
              <ButtonComponent
                buttonTitle={strings('Memberships.Subscribe')}
                onPress={() => void subscribe()}
                containerStyle={styles.subscribe}
                testID="memberships-subscribe"
              />
            )}
          </View>
          {store.isPremiumMember ? (
            <ButtonComponent
              buttonTitle={strings('Memberships.Unsubscribe')}
              onPress={openContact}
              cancleButton
              containerStyle={styles.subscribe}
              testID="memberships-unsubscribe"
            />
          ) : null}
        </View>
      ) : (
        <View style={styles.empty}>
          <AppText style={styles.unavailable}>{strings('Memberships.Unavailable')}</AppText>
        </View>
      )}
      {busy || (!productStore.initialized && !initFailed) ? <PageLoading testID="memberships-busy" /> : null}
    </ImageBackground>
  );
});

/**
 * The info button lies outside the column's flow: its 40-high picture starts at 12 and ends at 52,
 * which is where the title begins (18 of body padding plus 34 of margin). Changing one of these
 * numbers can make them overlap. In the card, overflow hidden cuts the head band to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1, paddingHorizontal: 22, paddingTop: 18, gap: 10 },
  info: { position: 'absolute', top: 12, right: 16, zIndex: 1 },
  infoPicture: { width: 40, height: 40 },
  title: { color: AppColors.Popup.title, fontSize: 32, marginTop: 34 },
  subtitle: { color: '#fff', fontSize: 16, lineHeight: 22 },
  card: {
    marginTop: 14,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: 'rgba(36,19,79,0.92)',
    overflow: 'hidden',
    paddingBottom: 18,
    alignItems: 'center',
    gap: 14,
  },
  cardHead: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.ButtonBG,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cardName: { color: '#fff', fontSize: 24 },
  description: { alignSelf: 'stretch', color: '#fff', fontSize: 16, paddingHorizontal: 16, lineHeight: 22 },
  priceStrip: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(12,12,35,0.7)',
    paddingVertical: 10,
    alignItems: 'center',
  },
  price: { color: AppColors.Popup.title, fontSize: 24 },
  note: {
    borderWidth: 2,
    borderColor: '#FBD53E',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  noteText: { color: '#FBD53E', fontSize: 17, textAlign: 'center' },
  subscribe: { width: '80%', height: 54, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  unavailable: { color: '#fff', fontSize: 20, textAlign: 'center' },
});
