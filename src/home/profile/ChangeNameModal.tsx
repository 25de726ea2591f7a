/*
 * Shows a modal with one text field and two buttons for changing the player's nickname. The typed
 * text and the visibility belong to the parent, which gets every edit through `onChangeName` and
 * is asked to hide the popup through `onClose`. Saving writes the store first, then starts the
 * backend request without waiting for it.
 */
import { observer } from 'mobx-react-lite';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { APIV4 } from '@/core/api';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors, ButtonComponent, popupBackdrop } from '@/core/widgets';

/** The longest nickname the backend keeps. */
export const NICKNAME_MAX_LENGTH = 15;

const POPUP = AppColors.ProfileSetting.NameChangeModal;

export interface ChangeNameModalProps {
  visible: boolean;
  /**
   * Called after a save and on Discard; the popup cannot hide itself, since `visible` is the
   * parent's.
   */
  onClose: () => void;
  /** The nickname being typed; the profile screen keeps it while it is open. */
  name: string;
  onChangeName: (name: string) => void;
}

/** The nickname popup: Save shows the name at once and sends it; Discard closes it keeping what was typed. */
export const ChangeNameModal = observer(function ChangeNameModal({
  visible,
  onClose,
  name,
  onChangeName,
}: ChangeNameModalProps) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const save = () => {
    // An empty name neither saves nor closes, so the player has to type something or discard.
    if (!name) return;
    // Two kinds of failure are handled apart: `catch` below takes what is thrown synchronously,
    // while the promise's own `.catch` takes a request that fails later. A late failure is only
    // logged, and the name already put in the store is not rolled back here.
    try {
      store.setPlayerName(name);
      APIV4.updatePlayer({ FirstName: name }).catch((error: unknown) =>
        logger.error('setPlayerName Error:', error),
      );
    } catch (error) {
      logger.error('setPlayerName Error:', error);
    }
    // Outside the `try`, so the popup closes even when saving threw.
    onClose();
  };
  // `onRequestClose` does nothing on purpose of the flow: the Android back button leaves the popup
  // open, and only the two buttons lead out.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="change-name-modal">
          <TextInput
            value={name}
            onChangeText={onChangeName}
            maxLength={NICKNAME_MAX_LENGTH}
            placeholder={t('HomePage.Nickname')}
            placeholderTextColor="rgba(255,255,255,0.5)"
            autoFocus
            style={[styles.input, { fontFamily: settingsStore.newFont }]}
            testID="nickname-input"
          />
          <View style={styles.buttons}>
            <ButtonComponent
              buttonTitle={t('Avatar.Save')}
              onPress={save}
              containerStyle={styles.button}
              testID="nickname-save"
            />
            <ButtonComponent
              buttonTitle={t('Avatar.Discard')}
              cancleButton
              onPress={onClose}
              containerStyle={styles.button}
              testID="nickname-discard"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Two buttons of 46% leave 8% of the row, which `space-between` puts between them.
 */
const styles = StyleSheet.create({
  backdrop: popupBackdrop,
  card: {
    width: '88%',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: POPUP.border,
    backgroundColor: POPUP.background,
    padding: 20,
  },
  input: {
    fontSize: 28,
    color: POPUP.text,
    backgroundColor: POPUP.textInputBackground,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '46%', height: 48 },
});
