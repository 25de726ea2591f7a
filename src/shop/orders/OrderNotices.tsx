/*
 * Shows full-screen notices about orders: a shared payment that was paid, and the rewards for a
 * first order. Both take their data from homeStore and wrap their content in Notice, which
 * supplies the safe-area padding and the close control. On closing, the wrapper first runs the
 * caller's onClose, which calls the matching close method of homeStore, and then leaves the
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushReward } from '@/core/links/pushCases';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppColors, AppText, closeControlEdge } from '@/core/widgets';

import { shopImages } from '../images';

/** Tallest the reward list grows on a 926-high screen before it scrolls. */
const LIST_HEIGHT = 120;
/**
 * Screen height for which LIST_HEIGHT holds; the limit scales with the window: 120 at 926, 60 at
 * 463.
 */
const DESIGN_HEIGHT = 926;

/** A notice over the whole screen with its close control; closing clears what the notice showed. */
const Notice = observer(function Notice({
  onClose,
  children,
  testID,
}: {
  /**
   * Runs before the navigation and also when there is no screen to go back to.
   */
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { settingsStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const close = () => {
    onClose();
    // Calling goBack with no earlier screen would be an action no navigator handles, hence the
    // check.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // An absolutely placed child ignores its parent's padding, so the top inset is added again for
  // the close control: with an inset of 47 the content starts at 47 and the control at 63.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <AnimatedPressButton
        onPress={close}
        accessibilityLabel={strings('General.Error.ActionButton')}
        containerStyle={[styles.close, { top: insets.top + 16 }, closeControlEdge(settingsStore.isRTL, 16)]}
        testID="notice-close"
      >
        <Image source={shopImages.Close} style={styles.cross} />
      </AnimatedPressButton>
      {children}
    </View>
  );
});

/** An order the player shared as a payment link has been paid. */
export const SharePaymentModal = observer(function SharePaymentModal() {
  useIntl();
  const { homeStore, settingsStore } = useStores();
  // The fallback keeps the notice drawable without data, for instance if it renders again after
  // closing has cleared it; the text then has "#" with no number.
  const order = homeStore.SharePaymentData?.order_id ?? '';
  return (
    <Notice onClose={() => homeStore.closeSharePaymentCompleted()} testID="share-payment-modal">
      <View style={styles.centred}>
        <AppText accessibilityRole="header" style={[styles.title, { fontFamily: settingsStore.titleFont }]}>
          {strings('SharePayment.Title')}
        </AppText>
        <AppText style={styles.text}>
          {`${strings('SharePayment.Instruction1')} #${order} ${strings('SharePayment.Instruction2')}`}
        </AppText>
      </View>
    </Notice>
  );
});

/** The player's first order earned a bonus: the rewards granted. */
export const FirstDepositRewardModal = observer(function FirstDepositRewardModal() {
  useIntl();
  const { homeStore, settingsStore } = useStores();
  const { height } = useWindowDimensions();
  const rewards: PushReward[] = homeStore.FirstDepositReward;
  // The index in the key keeps two rewards with the same RewardKey apart, as in coins-0 and
  // coins-1. A reward without an icon gets an empty box of the same size, so its text keeps the
  // same offset. Amount 5 and Name Tickets read " 5 X Tickets"; an amount of 0 is still shown, as
  // ?? replaces just null and undefined.
  return (
    <Notice onClose={() => homeStore.closeFirstDepositReward()} testID="first-deposit-modal">
      <View style={styles.top}>
        <AppText accessibilityRole="header" style={[styles.title, { fontFamily: settingsStore.titleFont }]}>
          {strings('FirstDeposit.Title')}
        </AppText>
        <AppText style={styles.text}>{strings('FirstDeposit.Instructions1')}</AppText>
        <ScrollView
          style={{ maxHeight: (LIST_HEIGHT * height) / DESIGN_HEIGHT, flexGrow: 0 }}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          testID="first-deposit-list"
        >
          {rewards.map((reward, at) => (
            <View key={`${reward.RewardKey ?? 'reward'}-${at}`} style={styles.row}>
              {typeof reward.Icon === 'string' && reward.Icon ? (
                <Image source={{ uri: reward.Icon }} style={styles.icon} />
              ) : (
                <View style={styles.icon} />
              )}
              <AppText style={[styles.reward, { fontFamily: settingsStore.titleFont }]}>
                {` ${reward.Amount ?? ''} X ${reward.Name ?? ''}`}
              </AppText>
            </View>
          ))}
        </ScrollView>
        <AppText style={styles.text}>{strings('FirstDeposit.Instructions2')}</AppText>
      </View>
    </Notice>
  );
});

/**
 * The close control is drawn before the content, so its zIndex is what keeps it on top and open to
 * taps where the two overlap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.Popup.background },
  close: { position: 'absolute', zIndex: 1 },
  cross: { width: 30, height: 30 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 18 },
  top: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 90, gap: 18 },
  title: { color: AppColors.Popup.title, fontSize: 32, textAlign: 'center' },
  text: { color: AppColors.Popup.text, fontSize: 18, textAlign: 'center', lineHeight: 26 },
  list: { gap: 10, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  reward: { color: AppColors.Popup.text, fontSize: 20 },
});
