/*
 * Shows one message from the route's parameters in a framed popup with a single button that goes
 * back. The message is not translated here, so the opener must pass text ready for the player;
 * only the title and the button come from the dictionary.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

import type { MachineErrorParams } from '../machineLookup';
import { fill } from '../Picture';
import { PopupSheet, SheetButton } from './PopupSheet';

/** Tells the player that a machine cannot be played or that a start failed; the text is shown as it came. */
export const MachineErrorModal = observer(function MachineErrorModal({
  route,
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // The parameters are undefined when the route is opened without them, and the empty object keeps
  // the destructuring from throwing. The cast checks nothing at run time, so the text is tested
  // with `typeof` where it is drawn: a missing or non-string value leaves the box empty.
  const { machineError } = (route.params ?? {}) as Partial<MachineErrorParams>;
  return (
    <PopupSheet frame={images.popupFrame} aspectRatio={0.59} testID="machine-error">
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
      >
        {formatMessage('Store.Oops')}
      </AppText>
      <View style={styles.pictures}>
        <Image source={images.shine} resizeMode="contain" style={fill} />
        <Image source={images.failedAlien} resizeMode="contain" style={fill} />
      </View>
      <View style={styles.messageBox}>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.message} testID="machine-error-text">
          {typeof machineError === 'string' ? machineError : ''}
        </AppText>
      </View>
      <SheetButton
        title={formatMessage('Play.MachineError.ActionButton')}
        onPress={() => navigation.goBack()}
      />
    </PopupSheet>
  );
});

/**
 * The pictures' 50% height resolves because PopupSheet gives its frame a height in points.
 * `minHeight` keeps the message box visible when its text is empty, and a longer message shrinks
 * to fit two lines.
 */
const styles = StyleSheet.create({
  title: { fontSize: 32, color: AppColors.Auth.titleText, width: '90%', textAlign: 'center' },
  pictures: { width: '80%', height: '50%' },
  messageBox: {
    width: '90%',
    minHeight: 64,
    borderRadius: 6,
    backgroundColor: '#271b4a',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  message: { fontSize: 22, color: AppColors.Popup.text, textAlign: 'center' },
});
