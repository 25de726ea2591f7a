/*
 * Fills its whole route with a notice that a game was refunded, and closes by going back. Unlike
 * the other notices it does not use PopupSheet, so it paints its own background and keeps clear of
 * the status bar itself. It takes no parameters, so it cannot name the game or the amount.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AnimatedButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { closeControlEdge } from '@/core/widgets/direction';

import { playImages } from '../images';
import { Picture } from '../Picture';

/** Tells the player that a failed game was paid back. */
export const RefundModal = observer(function RefundModal({ navigation }: StackScreenProps<ParamListBase>) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // Both the padding and the cross are offset from the top inset. With an inset of 47 the 30-point
  // cross starts at 63 and the content at 103, so the cross ends above the picture.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 56 }]} testID="refund">
      <View style={[styles.close, { top: insets.top + 16 }, closeControlEdge(settingsStore.isRTL, 16)]}>
        <AnimatedButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={formatMessage('General.Error.ActionButton')}
          testID="refund-close"
        >
          <Image source={playImages.cross} style={styles.closePicture} />
        </AnimatedButton>
      </View>
      <Picture source={playImages.refund} style={styles.picture} />
      <AppText style={[styles.title, { fontFamily: settingsStore.titleFont }]}>
        {formatMessage('HomePage.Refund.Instruction1')}
      </AppText>
      <AppText style={styles.text}>{formatMessage('HomePage.Refund.Instruction2')}</AppText>
    </View>
  );
});

/**
 * `close` is absolute and takes no room in the column; only the screen's top padding holds the
 * content below it. Its `zIndex` keeps it over the picture and texts, which are rendered after it
 * and would otherwise be drawn on top where they overlap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.Popup.background, alignItems: 'center' },
  close: { position: 'absolute', zIndex: 2 },
  closePicture: { width: 30, height: 30 },
  picture: { width: '100%', aspectRatio: 1.5 },
  title: { fontSize: 34, color: AppColors.Popup.title, textAlign: 'center', marginTop: 24, width: '90%' },
  text: { fontSize: 22, color: AppColors.Popup.text, textAlign: 'center', marginTop: 12, width: '90%' },
});
