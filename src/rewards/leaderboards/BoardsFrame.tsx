/*
 * Draws the common backdrop of the leaderboard screens and places the caller's body beneath it.
 * The title is translated once and shown twice, in the screen header and as the large heading, and
 * only the heading can take the title font from the settings store.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText, ScreenHeader, stretchedBackground, useWindowBound } from '@/core/widgets';

import { challengeImages } from '../challengeImages';

export interface BoardsFrameProps {
  /** The title in the language's title font (the list screen) or in the text's own font (a board). */
  titleInTitleFont?: boolean;
  /**
   * Placed straight into the background's column with no container around it, so a body that
   * should fill the remaining height must bring its own flex.
   */
  children?: ReactNode;
  testID?: string;
}

/** What both leaderboard screens show above their body: the header, the emblem and the title. */
export const BoardsFrame = observer(function BoardsFrame({
  titleInTitleFont,
  children,
  testID,
}: BoardsFrameProps) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The emblem's box follows the window: 400 by 800 gives 140 by 80, and the picture is fitted
  // inside it without distortion.
  const { width, height } = useWindowDimensions();
  const title = t('Leaderboard.AllLeaderboardsPage.Title');
  // Stands after the screen style in the style array, so it wins where both set the same property.
  const bound = useWindowBound();
  return (
    <ImageBackground
      source={challengeImages.background}
      resizeMode="cover"
      imageStyle={stretchedBackground}
      style={[styles.screen, bound]}
      testID={testID}
    >
      <ScreenHeader HearderName={title} />
      <Image
        source={challengeImages.emblem}
        resizeMode="contain"
        style={[styles.emblem, { width: width * 0.35, height: height * 0.1 }]}
        testID="leaderboard-emblem"
      />
      <AppText
        accessibilityRole="header"
        style={[styles.title, titleInTitleFont ? { fontFamily: settingsStore.titleFont } : null]}
      >
        {title}
      </AppText>
      {children}
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  emblem: { alignSelf: 'center', marginTop: 8 },
  title: { marginTop: 4, fontSize: 30, textAlign: 'center', color: AppColors.LeaderBoard.titleText },
});
