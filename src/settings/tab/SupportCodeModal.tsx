/*
 * Shows the support code held by the settings store on a card over a dimmed screen, with a
 * countdown to its expiry. The owner decides visibility: the close button and the countdown's end
 * both just call onClose, and the popup keeps no open state of its own. The code must be in the
 * store before the popup is made visible, since nothing here fetches it. The card sizes all derive
 * from the window width.
 */
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { getSeconds } from '@/core/utils/time';
import { AppColors, AppText, closeControlEdge, rowDirection, useFadeIn } from '@/core/widgets';
import { FilledBackground } from '@/home/FilledBackground';
import { Countdown } from '@/home/header/Countdown';

import { settingsImages } from '../images';

/**
 * The modal's own animation is off, so this fade is the only one. It covers the backdrop and the
 * card together.
 */
const FADE_IN_MS = 300;
/** Card width to height. */
const CARD_RATIO = 1.43;
/** Code box width to height. */
const CODE_BOX_RATIO = 3.52;
/** Back and the backdrop leave the popup as it is: only its close button and the countdown close it. */
const stay = () => undefined;

/** Where the countdown starts: the whole seconds to the expiry, or 0 without one. */
export function countdownStart(expiration: string | null): number {
  // An expiry already past gives a negative difference, which is raised to 0: 90 seconds left
  // stays 90, while -5 becomes 0.
  return expiration ? Math.max(0, getSeconds(expiration)) : 0;
}

/**
 * The support code popup: the code of the fetch made just before it opened, and the time it has left. It
 * closes by its close button, or when the countdown reaches zero; neither the backdrop nor back closes it.
 */
export const SupportCodeModal = observer(function SupportCodeModal({
  visible,
  onClose,
}: {
  /**
   * The card is rendered only while this is true, so each opening mounts a new countdown that
   * starts from the time left at that moment.
   */
  visible: boolean;
  /**
   * Has to make the owner set visible to false; until then the card stays up.
   */
  onClose: () => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The hook redraws on a change of window size, so the card follows a rotation or a resized
  // browser window.
  const { width } = useWindowDimensions();
  const opacity = useFadeIn(visible, FADE_IN_MS);
  const isRTL = !!settingsStore.isRTL;

  // Everything scales from here. A window 400 wide gives a card 368 wide and about 257 high (368 /
  // 1.43). The code box takes 35% of that height, about 90, and is about 317 wide (90 × 3.52),
  // which fits the card's 6% side padding.
  const cardWidth = width * 0.92;
  const cardHeight = cardWidth / CARD_RATIO;
  // Without a code the box stays in place with blank text, so the layout does not shift.
  const code = settingsStore.supportCode ?? '';
  return (
    <Modal transparent statusBarTranslucent visible={visible} animationType="none" onRequestClose={stay}>
      <Animated.View style={[styles.screen, { opacity }]} testID="support-code-modal">
        <View style={styles.backdrop} />
        {visible ? (
          <FilledBackground
            source={settingsImages.supportCard}
            resizeMode="stretch"
            style={[styles.card, { width: cardWidth, height: cardHeight }]}
          >
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.title, { fontFamily: settingsStore.newFont }]}
            >
              {t('AppSettings.Support.SupportCodeTitle')}
            </AppText>
            <FilledBackground
              source={settingsImages.innerShadow}
              resizeMode="stretch"
              style={[
                styles.codeBox,
                { height: cardHeight * 0.35, width: cardHeight * 0.35 * CODE_BOX_RATIO },
              ]}
            >
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.code, { fontFamily: settingsStore.numberFont }]}
                testID="support-code"
              >
                {Platform.OS === 'ios' ? ` ${code}` : code}
              </AppText>
            </FilledBackground>
            <View style={[styles.expiry, { flexDirection: rowDirection(isRTL) }]}>
              <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.expiresIn}>
                {t('HomePage.JackpotCard.ExpiresIn')}
              </AppText>
              <Countdown
                seconds={countdownStart(settingsStore.supportCodeExpiration)}
                onEnd={onClose}
                style={[styles.countdown, { fontFamily: settingsStore.numberFont }]}
                testID="support-code-countdown"
              />
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('General.Error.ActionButton')}
              testID="support-code-close"
              style={[styles.close, closeControlEdge(isRTL, -8)]}
            >
              <Image source={settingsImages.xButton} style={styles.closePicture} />
            </Pressable>
          </FilledBackground>
        ) : null}
      </Animated.View>
    </Modal>
  );
});

/**
 * The backdrop is a separate layer with its own opacity, because opacity on the parent would dim
 * the card too. The close button is positioned absolutely and sits 14 points above the card's top
 * edge, outside the column that spaces the other items evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.Modal.modalColor,
    opacity: 0.8,
  },
  card: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: '6%' },
  title: { fontSize: 30, color: AppColors.Settings.titleText2, textAlign: 'center' },
  codeBox: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  code: { fontSize: 40, letterSpacing: 8, color: AppColors.Settings.titleText2, textAlign: 'center' },
  expiry: { alignItems: 'center', justifyContent: 'center', width: '90%' },
  expiresIn: { maxWidth: '60%', fontSize: 20, color: AppColors.Settings.supportText, marginHorizontal: 8 },
  countdown: { fontSize: 24, color: AppColors.Settings.expirationColor },
  close: { position: 'absolute', top: -14 },
  closePicture: { width: 44, height: 44 },
});
