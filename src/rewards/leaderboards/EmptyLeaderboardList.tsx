/*
 * Shows two translated lines, a large apology and a smaller explanation, centred on a stretched
 * popup frame; it takes no props, so a list can use it directly as its empty component.
 */
import { ImageBackground, StyleSheet, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { AppColors, AppText, stretchedBackground } from '@/core/widgets';

/** The panel shown while there is no leaderboard to list. */
export function EmptyLeaderboardList() {
  const { formatMessage: t } = useIntl();
  // The panel is sized from the window and not from its parent: in a window 800 high it is 320
  // high and starts 40 below whatever stands above it.
  const { height } = useWindowDimensions();
  return (
    <ImageBackground
      source={images.popupFrame}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.panel, { height: height * 0.4, marginTop: height * 0.05 }]}
    >
      <AppText style={styles.sorry}>{t('Leaderboard.AllLeaderboardsPage.Sorry')}</AppText>
      <AppText style={styles.text}>{t('Leaderboard.AllLeaderboardsPage.NoLeaderBoard')}</AppText>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  panel: { width: '95%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', padding: 24 },
  sorry: { fontSize: 52, textAlign: 'center', color: AppColors.LeaderBoard.noLeaderboardTitle },
  text: { marginTop: 12, fontSize: 20, textAlign: 'center', color: AppColors.LeaderBoard.noLeaderboardText },
});
