/*
 * Draws a titled error box with one button over whatever its parent has laid out; ScannerModal
 * mounts it while a scanned code gave no machine id. It keeps no state: the parent passes the text
 * already translated and decides through `onClose` when the box goes away.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { withEllipsis } from '@/core/utils/text';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

import { cover } from '../Picture';

/** The small error box of the scanner, laid over the sheet's content without dimming it. */
export const ScanErrorPopup = observer(function ScanErrorPopup({
  errorText,
  onClose,
}: {
  errorText: string;
  /**
   * Pressing the button only calls this; the box stays until the parent stops rendering it.
   */
  onClose: () => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const isRTL = settingsStore.isRTL;
  // One extra point for every text in a right-to-left layout: the title goes from 18 to 19, the
  // message from 11 to 12, the button from 12 to 13.
  const bigger = isRTL ? 1 : 0;
  return (
    <View style={styles.layer} testID="scan-error">
      <View style={styles.box}>
        <AppText style={[styles.title, { fontSize: 18 + bigger }]}>
          {withEllipsis(formatMessage('General.Error.Title'))}
        </AppText>
        <AppText style={[styles.text, { fontSize: 11 + bigger, textAlign: isRTL ? 'right' : 'left' }]}>
          {errorText}
        </AppText>
        <View style={styles.divider} />
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.action}>
          <AppText style={[styles.actionText, { fontSize: 12 + bigger }]}>
            {formatMessage('General.Error.ActionButton')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The box has a least height and no fixed one, so a long message makes it taller.
 */
const styles = StyleSheet.create({
  layer: {
    ...cover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    minHeight: 120,
    borderRadius: 14,
    backgroundColor: AppColors.Popup.background,
    borderWidth: 1.5,
    borderColor: AppColors.ButtonBG,
    paddingTop: 14,
    paddingHorizontal: 16,
  },
  title: { color: AppColors.Popup.title, textAlign: 'center' },
  text: { color: AppColors.Popup.text, marginTop: 8, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.35)' },
  action: { paddingVertical: 12, alignItems: 'center' },
  actionText: { color: AppColors.Popup.title },
});
