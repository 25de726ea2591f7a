/*
 * Draws the button that starts card linking, with its frame, icon and text chosen by the kind of
 * item the player has linked. It reads the store while drawing, so a change of the linked item or
 * of the unlimited-play flag redraws it. The press itself is handed to the shared card-linking
 * code together with the store.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppText } from '@/core/widgets';

import { WALLET_LINK_LOOKS, linkedItemKind, pressCardLinking } from '../cardLinking';
import { FilledBackground } from '../FilledBackground';

/**
 * The frame gets a darker grey than the icon and text, which keeps them readable on the disabled
 * button.
 */
const GREY_FRAME = '#5C5C66';
const GREY_INK = '#C4C4CC';

/** The Wallet's wide card-link button; grey and idle while the player holds unlimited play. */
export const CardLinkButton = observer(function CardLinkButton() {
  const { store } = useStores();
  const { formatMessage: t } = useIntl();
  // The look supplies the frame, the icon and the text key together, and the same key also labels
  // the button for screen readers.
  const look = WALLET_LINK_LOOKS[linkedItemKind(store.LinkedNFCItem)];
  const disabled = !!store.hasULcoin;
  // A tint recolours every opaque pixel of a picture, so null rather than some neutral colour is
  // needed to keep the original artwork while enabled.
  const frameGrey = disabled ? { tintColor: GREY_FRAME } : null;
  const inkGrey = disabled ? { tintColor: GREY_INK } : null;
  return (
    <AnimatedPressButton
      pressScale={0.95}
      disabled={disabled}
      onPress={() => pressCardLinking(store)}
      containerStyle={styles.button}
      accessibilityLabel={t(look.textKey)}
      testID="wallet-link-button"
    >
      <FilledBackground source={look.frame} resizeMode="stretch" style={styles.frame} imageStyle={frameGrey}>
        <Image source={look.icon} resizeMode="contain" style={[styles.icon, inkGrey]} />
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.text, disabled ? { color: GREY_INK } : null]}
        >
          {t(look.textKey)}
        </AppText>
      </FilledBackground>
    </AnimatedPressButton>
  );
});

/**
 * The height follows from the width: a button 350 wide is 56 high (350 × 64 / 400).
 */
const styles = StyleSheet.create({
  button: { width: '100%', aspectRatio: 400 / 64, marginVertical: 12 },
  frame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '6%',
  },
  icon: { width: 32, height: 32, marginRight: 10 },
  text: { fontSize: 20, color: '#FFFFFF', flexShrink: 1 },
});
