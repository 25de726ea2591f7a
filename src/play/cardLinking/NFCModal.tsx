/*
 * Shows what was found for a scanned card or bracelet and links it on request. The reply and
 * hardware id arrive as route params; together with the outcome of a link attempt they decide one
 * of three views and the sheet's height. Pressing Link sends the request: success leads to the
 * success sheet, while a refusal is kept in state, which recomputes the layout and supplies the
 * text of the not-found view. From there the player can go back to the scanner.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { APIV4 } from '@/core/api/APIV4';
import type { ApiReply, BalanceEntry } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { useIntl } from '@/core/i18n/i18n';
import { focusedRouteKey, navigate, replace } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { replaceFirstSpaceWithNewline } from '@/core/utils/text';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { rowDirection } from '@/core/widgets/direction';

import { playImages } from '../images';
import { BottomSheetFrame } from '../sheets/BottomSheetFrame';
import {
  balanceCell,
  nfcModalLayout,
  notFoundTextKey,
  type NfcModalParams,
  type NfcSuccessParams,
} from './linking';
import { LinkingButton, LinkingTitle, linkingStyles, WarnSign } from './LinkingSheet';

/**
 * Links a park card or bracelet, second step: what the backend said of the item (not found; no balance,
 * confirm; or its balance, which linking moves into the account) and the Link button.
 */
export const NFCModal = observer(function NFCModal({ route, navigation }: StackScreenProps<ParamListBase>) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const insets = useSafeAreaInsets();
  // The defaults let the sheet render when it is opened without params: the reply is then an empty
  // object and the id an empty text.
  const { nfcCheckResponse: reply = {} as NfcModalParams['nfcCheckResponse'], hardwareId = '' } =
    (route.params ?? {}) as Partial<NfcModalParams>;
  const [linkFailed, setLinkFailed] = useState(false);
  // Kept beside linkFailed because a refusal may come without an answer: null here cannot tell
  // "not tried yet" from "failed with nothing to read".
  const [failedLink, setFailedLink] = useState<ApiReply | null>(null);
  // Presses while the link request runs are ignored: one press, one request.
  const linking = useRef(false);
  const type = reply.Type ?? '';
  // Anything but an array counts as no entries, so the map over the balance below cannot fail on a
  // missing field.
  const balance: BalanceEntry[] = Array.isArray(reply.Balance) ? reply.Balance : [];
  // Worked out anew on each render, so setting linkFailed is enough to change both the view and
  // the height.
  const { view, height } = nfcModalLayout(reply, linkFailed, insets.top);

  const onLinkNfc = useCallback(async () => {
    // A ref changes at once, whereas a state value would still read false to a second press that
    // comes before the next render.
    if (linking.current) return;
    linking.current = true;
    try {
      const answer = await APIV4.linkHardwareId(hardwareId);
      // Only a literal true counts as linked; a missing answer or any other status takes the
      // failure path below.
      if (answer?.status === true) {
        // Replacing is right only while this sheet has the focus. Otherwise the success sheet is
        // opened on its own, so that it does not take the place of some other screen.
        const params: NfcSuccessParams = { nfcType: type, nfcHardwareId: hardwareId };
        // The balance has moved: the success shows even when the player closed this sheet meanwhile.
        if (focusedRouteKey() === route.key) replace('NFCSuccessModal', params, { opener: route.key });
        else navigate('NFCSuccessModal', params);
        return;
      }
      // Both updates are needed: the answer selects the text through notFoundTextKey, and the flag
      // feeds the layout.
      setFailedLink(answer ?? null);
      setLinkFailed(true);
    } catch (error) {
      // A thrown error leaves linkFailed untouched, so the current view stays and Link can be
      // pressed again.
      logger.error('linkHardwareId Error:', error);
    } finally {
      // Runs after the early return and after an error too; without it a single failed request
      // would block the button for good.
      linking.current = false;
    }
  }, [hardwareId, route.key, type]);

  // Built once here because the confirmation and the balance view both end with it.
  const linkButton = (
    <LinkingButton
      source={images.fullButton}
      title={t('HomePage.Nfc.Link')}
      onPress={() => void onLinkNfc()}
      testID="nfc-link"
    />
  );
  // Takes this sheet's place instead of stacking the scanner on top, and names this route as the
  // opener.
  const tryAgain = () => replace('NFCScannerModal', undefined, { opener: route.key });

  // Also used after a refused link. Before any attempt failedLink is null, and the text key is
  // chosen from that.
  const renderNfcNotFound = () => (
    <>
      <LinkingTitle>{t('HomePage.Nfc.Oops')}</LinkingTitle>
      <AppText style={linkingStyles.text}>{t(notFoundTextKey(failedLink))}</AppText>
      <WarnSign />
      <LinkingButton source={images.fullButton} title={t('HomePage.Nfc.TryAgain')} onPress={tryAgain} />
    </>
  );

  // The translated pieces are joined around the item's type, so each language has to read
  // correctly with the type in that fixed position.
  const renderConfirmation = () => (
    <>
      <LinkingTitle>{t('HomePage.Nfc.NfcScannerTitle')}</LinkingTitle>
      <AppText style={linkingStyles.text}>
        {`${t('HomePage.Nfc.Instruction4')} ${type} ${t('HomePage.Nfc.Instruction5')}`}
      </AppText>
      <AppText style={linkingStyles.smallText}>
        {`${t('HomePage.Nfc.Instruction6')} ${type} ${t('HomePage.Nfc.Instruction7')}`}
      </AppText>
      <View style={linkingStyles.spacer} />
      {linkButton}
    </>
  );

  const renderNfcLinked = () => (
    <>
      <LinkingTitle>{t('HomePage.Nfc.NfcScannerTitle')}</LinkingTitle>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit={settingsStore.language === 'es-ES'}
        style={linkingStyles.text}
      >
        {`${t('HomePage.Nfc.Instruction8')} ${type} ${t('HomePage.Nfc.Instruction9')}:`}
      </AppText>
      <View style={styles.grid} testID="nfc-balance">
        {balance.map((entry, index) => {
          // The key below adds the index, so two entries with the same Id stay distinct: two with
          // Id 3 become "3-0" and "3-1". RewardKey steps in only when Id is null or undefined, so
          // an Id of 0 is kept.
          const cell = balanceCell(entry);
          return (
            <View key={`${entry.Id ?? entry.RewardKey}-${index}`} style={styles.cell}>
              {entry.StoreIcon ? (
                <Image source={{ uri: entry.StoreIcon }} resizeMode="contain" style={styles.icon} />
              ) : (
                <View style={styles.icon} />
              )}
              <AppText style={[styles.amount, { color: cell.color, fontFamily: settingsStore.numberFont }]}>
                {formatNumber(cell.amount)}
              </AppText>
              <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.name}>
                {settingsStore.language === 'en-US' ? replaceFirstSpaceWithNewline(cell.name) : cell.name}
              </AppText>
            </View>
          );
        })}
      </View>
      <View style={[styles.notice, { flexDirection: rowDirection(!!settingsStore.isRTL) }]}>
        <Image source={playImages.infoBTN} style={styles.info} />
        <AppText numberOfLines={3} style={styles.noticeText}>
          <AppText style={styles.noticeTitle}>{t('HomePage.Nfc.Notice')}</AppText>
          {` ${t('HomePage.Nfc.Instruction10')} ${type}, ${t('HomePage.Nfc.Instruction11')} ${t('HomePage.Nfc.Instruction12')}`}
        </AppText>
      </View>
      {linkButton}
    </>
  );

  // Confirmation is the fallback: every view other than "notFound" and "balance" ends there. The
  // view's name is also part of the test id.
  return (
    <BottomSheetFrame height={height} navigation={navigation} testID={`nfc-modal-${view}`}>
      {view === 'notFound'
        ? renderNfcNotFound()
        : view === 'balance'
          ? renderNfcLinked()
          : renderConfirmation()}
    </BottomSheetFrame>
  );
});

/**
 * Cells of 30% put three in a row, since a fourth would need 120%. The fixed icon size also
 * applies to the empty View of an entry without a picture, which keeps its amount level with its
 * neighbours.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    width: '100%',
    marginTop: 8,
  },
  cell: { width: '30%', alignItems: 'center', marginVertical: 6 },
  icon: { width: 48, height: 48 },
  amount: { fontSize: 22, marginTop: 4 },
  name: { fontSize: 14, color: AppColors.Popup.text, textAlign: 'center' },
  notice: { alignItems: 'center', width: '100%', marginTop: 8, gap: 8 },
  info: { width: 24, height: 24 },
  noticeText: { flex: 1, fontSize: 13, color: AppColors.Popup.text },
  noticeTitle: { color: AppColors.Popup.title },
});
