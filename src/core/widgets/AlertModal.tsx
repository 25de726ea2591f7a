/*
 * Draws the app's error popup as a dimmed layer with a framed message and one button, and keeps no
 * state of its own. Whether it shows, what it says and how it closes come from the root store,
 * while the settings store supplies the button's font. The observer wrapper redraws it when a
 * store field read during drawing changes. A press only calls `hideAlertModal`, so the popup
 * leaves the screen once the store lowers its flag.
 */
import { observer } from 'mobx-react-lite';
import { ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';

import { FailureNotice } from './FailureNotice';
import { GameButton } from './GameButton';
import { stretchedBackground } from './layout';
import { PopupModal } from './PopupModal';

/**
 * The single error popup of the app, shown while the root store raises a text. It closes only through its
 * button, which hands the close back to the store (the stored close action runs there, once).
 */
export const AlertModal = observer(function AlertModal() {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  // The hook redraws on a window resize or rotation, so the frame stays at 90% of the width: a
  // 400-wide window gives 360, and the 0.65 aspect ratio makes it about 554 high.
  const { width } = useWindowDimensions();
  // Visibility follows this flag alone; a raised flag with no `errorText` still shows the popup,
  // with an empty message.
  const visible = !!store.alertModalVisible;
  return (
    <PopupModal visible={visible}>
      <View style={styles.screen}>
        <ImageBackground
          source={images.popupFrame}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={[styles.frame, { width: width * 0.9 }]}
          testID="alert-modal"
        >
          <FailureNotice message={store.errorText ?? ''} />
          <View style={styles.buttonBox}>
            <GameButton
              source={images.fullButton}
              title={t('Play.MachineError.ActionButton')}
              onPress={() => store.hideAlertModal()}
              accessibilityLabel={t('Play.MachineError.ActionButton')}
              mainContainerStyle={styles.buttonPlate}
              imageStyle={styles.buttonImage}
              titleStyle={[styles.buttonTitle, { fontFamily: settingsStore.newFont }]}
            />
          </View>
        </ImageBackground>
      </View>
    </PopupModal>
  );
});

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 3,
};

/**
 * `buttonBox` is sized from the frame: in a 360-wide frame it is 324 wide and, at 5.5 to 1, about
 * 59 high.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    margin: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  frame: { aspectRatio: 0.65, alignItems: 'center', paddingVertical: '6%' },
  buttonBox: { width: '90%', aspectRatio: 5.5 },
  buttonPlate: { backgroundColor: 'transparent', borderRadius: 5 },
  buttonImage: { borderRadius: 5, resizeMode: 'stretch' },
  buttonTitle: { fontSize: 26, color: '#fff', ...shadow },
});
