/*
 * Shows a popup that must release the linked item before an unlimited package can be bought. The
 * package arrives as a route parameter and is passed on untouched to the purchase popup, which
 * takes this screen's place once the server confirms the unlink. The id to release comes from the
 * main store, not from the route. A refused or failed request leaves the popup open, so the player
 * can press again or close it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { APIV4 } from '@/core/api';
import type { StoreProduct } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { replace } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, closeControlEdge } from '@/core/widgets';

import { shopImages } from '../images';

/** Asks the player to unlink the card or bracelet before buying unlimited play; then the purchase popup. */
export const UnlinkNFC = observer(function UnlinkNFC() {
  useIntl();
  const { store, settingsStore } = useStores();
  const navigation = useNavigation();
  // The route may be opened without parameters; item is then undefined and is handed on as such.
  const item = (useRoute().params as { item?: StoreProduct } | undefined)?.item;
  const [unlinking, setUnlinking] = useState(false);
  // Guards against a second press before the next render: the state above still reads false in the
  // handler of that render, while a ref changes at once. The state only drives the spinner and the
  // disabled button.
  const running = useRef(false);
  const isRTL = settingsStore.isRTL;

  const onUnlink = async () => {
    const linked = store.LinkedNFCItem;
    // The link is read at press time, so one that has gone since the popup opened ends here: the
    // popup closes and no request is sent.
    if (!linked?.HardwareId) {
      navigation.goBack();
      return;
    }
    // one unlink at a time: the button waits for the reply
    if (running.current) return;
    running.current = true;
    setUnlinking(true);
    try {
      const reply = await APIV4.unLinkHardwareId(linked.HardwareId);
      // Refreshes the player whatever the reply's status, and isn't awaited, so the move to the
      // purchase popup doesn't wait for it.
      void store.getPlayerData();
      // Only a strict true moves on; a reply with no status counts as not unlinked. Replacing
      // rather than navigating takes this popup off the stack, so going back from the purchase
      // doesn't return to it.
      if (reply?.status === true) replace('PurchaseProductPopup', { item });
    } catch (error) {
      logger.error('UnlinkNFC Error:', error instanceof Error ? error.message : error);
    } finally {
      // Runs after success, refusal and error alike. Without it, one failed request would leave
      // the button disabled for as long as the popup stays open.
      running.current = false;
      setUnlinking(false);
    }
  };

  return (
    <View style={styles.backdrop} testID="unlink-nfc">
      <View style={styles.card}>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {strings('Store.Unlimited.AlmostDone')}
        </AppText>
        <View style={styles.box}>
          <AppText numberOfLines={4} adjustsFontSizeToFit style={styles.message}>
            {strings('Store.Unlimited.UnlinkNFCMessage1')}
          </AppText>
        </View>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.message}>
          {strings('Store.Unlimited.UnlinkNFCMessage2')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: unlinking }}
          disabled={unlinking}
          onPress={() => void onUnlink()}
          style={({ pressed }) => [
            styles.unlink,
            { flexDirection: isRTL ? 'row-reverse' : 'row' },
            (pressed || unlinking) && styles.pressed,
          ]}
          testID="unlink-button"
        >
          {unlinking ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <Image source={shopImages.Unlink} style={styles.icon} />
          )}
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.unlinkText}>
            {strings('Store.Unlimited.UnlinkItem')}
          </AppText>
        </Pressable>
        <AnimatedPressButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={strings('General.Error.ActionButton')}
          containerStyle={[styles.close, closeControlEdge(isRTL, -12)]}
          testID="unlink-close"
        >
          <Image source={shopImages.Close} style={styles.cross} />
        </AnimatedPressButton>
      </View>
    </View>
  );
});

/**
 * The close button is positioned absolutely, 12 points above the card's top edge; its horizontal
 * side is added at render because it depends on the reading direction.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.8)' },
  card: {
    width: '90%',
    alignItems: 'center',
    gap: 14,
    padding: 22,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: '#7d5cff',
    backgroundColor: '#1d1446',
  },
  title: { color: AppColors.Popup.title, fontSize: 28, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  message: { color: '#fff', fontSize: 16, textAlign: 'center' },
  unlink: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 14,
    backgroundColor: '#3FB51E',
  },
  pressed: { opacity: 0.7 },
  icon: { width: 26, height: 26 },
  unlinkText: { color: '#fff', fontSize: 18 },
  close: { position: 'absolute', top: -12 },
  cross: { width: 36, height: 36 },
});
