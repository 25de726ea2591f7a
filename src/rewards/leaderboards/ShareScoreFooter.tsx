/*
 * Renders a button that hands the player's score, set between two translated phrases, to the share
 * sheet, and renders nothing when there is no score to share.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { logger } from '@/core/utils';
import { AnimatedButton } from '@/core/widgets';
import { shareSheet } from '@/platform/share';

import { challengeImages } from '../challengeImages';

/** The share button under a board: the player's score to the share sheet, one sheet at a time. */
export function ShareScoreFooter({ currentPlayerScore }: { currentPlayerScore: number | undefined }) {
  const { formatMessage: t } = useIntl();
  // A ref changes at once and without a render, so a second tap arriving before the next render
  // already sees it set.
  const open = useRef(false);
  // A score of 0 hides the button just as undefined does. The hooks stay above this return so that
  // they run in the same order on every render.
  if (!currentPlayerScore) return null;
  const share = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await shareSheet.share(
        {
          title: 'Share',
          message: `${t('Leaderboard.SpecificLederboardsPage.ShareMessageText1')} ${currentPlayerScore} ${t(
            'Leaderboard.SpecificLederboardsPage.ShareMessageText2',
          )}`,
        },
        { share: t('General.Share'), cancel: t('General.Cancel') },
      );
    } catch (error) {
      logger.error('SharePayment Share Error:', error);
    } finally {
      // Runs after success and failure alike; otherwise one rejected share would block later taps
      // until the footer is mounted again.
      open.current = false;
    }
  };
  return (
    <View style={styles.footer}>
      <AnimatedButton
        onPress={() => void share()}
        accessibilityLabel={t('General.Share')}
        testID="share-score"
      >
        <Image source={challengeImages.share} style={styles.picture} />
      </AnimatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 10 },
  picture: { width: 40, height: 40 },
});
