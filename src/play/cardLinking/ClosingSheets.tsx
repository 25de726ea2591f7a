import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { APIV4 } from '@/core/api/APIV4';
import { useIntl } from '@/core/i18n/i18n';
import { replace } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppText } from '@/core/widgets/AppText';
import { isNotchlessIPhone } from '@/core/widgets/layout';
import { camera } from '@/platform/camera';

import { playImages } from '../images';
import { BottomSheetFrame } from '../sheets/BottomSheetFrame';
import type { NfcSuccessParams } from './linking';
import { LinkedItem, LinkingButton, LinkingTitle, linkingStyles, WarnSign } from './LinkingSheet';

type SheetProps = StackScreenProps<ParamListBase>;

/** A closing sheet's height: its own on Android and notched iPhones, then on iPhones without a notch. */
function useSheetHeight(heights: [string, string]): string {
  const insets = useSafeAreaInsets();
  return heights[isNotchlessIPhone(insets.top) ? 1 : 0]!;
}

/**
 * The sheet follows the linked item: without one (at open, or once a refresh clears it) it closes, unless
 * `held` (its own unlink is still deciding where to go next), in which case it closes once released.
 */
function useClosesWithoutItem(navigation: SheetProps['navigation'], held = false) {
  const { store } = useStores();
  const closed = useRef(false);
  const item = store.LinkedNFCItem;
  // The item as last seen, so that the sheet keeps showing it while its unlink finishes.
  const [shown, setShown] = useState(item);
  if (item && item !== shown) setShown(item);
  useEffect(() => {
    if (item || held || closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [item, held, navigation]);
  return item ?? (held ? shown : null);
}

/** A link went through: the item's picture, kind and number, and the way back to the app. */
export const NFCSuccessModal = observer(function NFCSuccessModal({ route, navigation }: SheetProps) {
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const { nfcType = '', nfcHardwareId = '' } = (route.params ?? {}) as Partial<NfcSuccessParams>;
  return (
    <BottomSheetFrame height={useSheetHeight(['60%', '65%'])} navigation={navigation} testID="nfc-success">
      <LinkingTitle>{t('HomePage.Nfc.WooHoo')}</LinkingTitle>
      <AppText numberOfLines={1} style={linkingStyles.text}>
        {t('HomePage.Nfc.NFCLinkSuccess')}
      </AppText>
      <LinkedItem type={nfcType} hardwareId={nfcHardwareId} width={width} />
      <View style={linkingStyles.spacer} />
      <LinkingButton
        source={images.fullButton}
        title={t('HomePage.Nfc.Start')}
        onPress={() => navigation.goBack()}
      />
    </BottomSheetFrame>
  );
});

/** The card or bracelet linked to the account, with the way to unlink it. */
export const NFCLinkedModal = observer(function NFCLinkedModal({ route, navigation }: SheetProps) {
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const item = useClosesWithoutItem(navigation);
  const height = useSheetHeight(['60%', '65%']);
  if (!item) return null;
  return (
    <BottomSheetFrame height={height} navigation={navigation} testID="nfc-linked">
      <LinkingTitle>{t('HomePage.Nfc.NfcScannerTitle')}</LinkingTitle>
      <LinkingTitle style={styles.subtitle}>{t('HomePage.Nfc.AlreadyLinked')}</LinkingTitle>
      <LinkedItem type={item.Type} hardwareId={item.HardwareId} width={width} />
      <View style={linkingStyles.spacer} />
      <LinkingButton
        source={playImages.redButton}
        title={t('HomePage.Nfc.Unlink')}
        onPress={() => replace('NFCReplaceModal', undefined, { opener: route.key })}
      />
    </BottomSheetFrame>
  );
});

/** Confirms the unlink, unlinks, and opens the scanner so that another item can be linked at once. */
export const NFCReplaceModal = observer(function NFCReplaceModal({ route, navigation }: SheetProps) {
  const { store } = useStores();
  const { formatMessage: t } = useIntl();
  // From a press of Yes until the scanner opens or the permission is refused: presses meanwhile are ignored
  // (one press, one request), and a refresh that clears the item does not close the sheet under the unlink.
  const [unlinkRunning, setUnlinkRunning] = useState(false);
  const unlinking = useRef(false);
  const item = useClosesWithoutItem(navigation, unlinkRunning);
  const height = useSheetHeight(['54%', '60%']);

  const unlink = async (hardwareId: string) => {
    if (unlinking.current) return;
    unlinking.current = true;
    setUnlinkRunning(true);
    try {
      const reply = await APIV4.unLinkHardwareId(hardwareId);
      void store.getPlayerData();
      if (reply?.status !== true) return;
      const status = await camera.requestPermission().catch((error: unknown) => {
        logger.error('requestCameraPermission Error', error);
        return 'denied' as const;
      });
      // Opens nothing once the player has closed the sheet.
      if (status === 'granted') replace('NFCScannerModal', undefined, { opener: route.key });
    } catch (error) {
      logger.error('unLinkHardwareId Error:', error);
    } finally {
      unlinking.current = false;
      setUnlinkRunning(false);
    }
  };

  if (!item) return null;
  return (
    <BottomSheetFrame height={height} navigation={navigation} testID="nfc-replace">
      <LinkingTitle>{t('HomePage.Nfc.AreYouSure')}</LinkingTitle>
      <AppText numberOfLines={1} style={linkingStyles.text}>
        {t('HomePage.Nfc.SureConfirmMessage')}
      </AppText>
      <WarnSign />
      <View style={styles.buttons}>
        <LinkingButton
          source={playImages.halfButton}
          title={t('HomePage.Nfc.Back')}
          width="48%"
          onPress={() => navigation.goBack()}
        />
        <LinkingButton
          source={playImages.redButtonSmall}
          title={t('HomePage.Nfc.Yes')}
          width="48%"
          onPress={() => void unlink(item.HardwareId)}
          testID="nfc-unlink-yes"
        />
      </View>
    </BottomSheetFrame>
  );
});

const styles = StyleSheet.create({
  subtitle: { fontSize: 20, color: '#ffffff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
});
