/*
 * Draws one board as a card and opens that board when its button is pressed. The player's place,
 * read once from the item, decides the colours and the wording together. Only the board's id
 * travels with the navigation, so the target screen has to find the board's record by itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScoreGroup } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedButton, AppColors, AppText } from '@/core/widgets';

const colours = AppColors.LeaderBoard;

/** One leaderboard card: its name, the player's place or how to get on it, and View Board. */
export const ScoreGroupView = observer(function ScoreGroupView({ item }: { item: ScoreGroup }) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The loose parameter type accepts any route name and any params, so the compiler does not check
  // the route name or the selectedBoardId key used below; a rename on the target screen must be
  // repeated here by hand.
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  // Two cards fit in a row: each takes 0.45 of the width plus 0.015 on both sides, 0.48 in all. At
  // 400 wide a card is 180 by 220 and a pair fills 384.
  const { width } = useWindowDimensions();
  // A missing, null or unreadable place becomes 0, which counts as not being on the board.
  const place = Number(item.PlayerPosition) || 0;
  // Selects among three texts: place 1 gets a line without a figure, place 7 gets the amount still
  // needed for first place, and place 0 gets the hint on how to join.
  const onBoard = place >= 1;
  // Follows the same test as the background colour, so text and background change as a pair.
  const text = onBoard ? colours.PlayerScoreGroupsText : colours.OtherScoreGroupsText;
  return (
    <View
      style={[
        styles.card,
        {
          width: width * 0.45,
          height: width * 0.55,
          margin: width * 0.015,
          backgroundColor: onBoard ? colours.PlayerScoreGroupsBG : colours.OtherScoreGroupsBG,
        },
      ]}
      testID={`score-group-${item.ScoreGroupId}`}
    >
      <AppText
        numberOfLines={2}
        style={[styles.name, { color: text, textAlign: settingsStore.isRTL ? 'right' : 'left' }]}
      >
        {item.ScoreGroupName}
      </AppText>
      {onBoard ? (
        <View>
          <AppText style={[styles.place, { color: text }]}>
            {`${t('Leaderboard.AllLeaderboardsPage.YouAre')} #${place}`}
          </AppText>
          <AppText style={[styles.hint, { color: text }]}>
            {place === 1
              ? t('Leaderboard.AllLeaderboardsPage.Instructions4')
              : `${t('Leaderboard.AllLeaderboardsPage.Instructions1')} ${item.NeededFor1stPlace} ${t(
                  'Leaderboard.AllLeaderboardsPage.Instructions2',
                )} `}
          </AppText>
        </View>
      ) : (
        <AppText style={[styles.hint, { color: text }]}>
          {t('Leaderboard.AllLeaderboardsPage.Instructions3')}
        </AppText>
      )}
      <AnimatedButton
        onPress={() => navigation.navigate('SpecificLeaderBoards', { selectedBoardId: item.ScoreGroupId })}
        containerStyle={[styles.button, { width: width * 0.37, height: width * 0.1 }]}
        testID="score-group-view"
      >
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
          {t('Leaderboard.AllLeaderboardsPage.ViewBoard')}
        </AppText>
      </AnimatedButton>
    </View>
  );
});

/**
 * The card has a fixed height, and space-between spreads the name, the text and the button over
 * it, so the button keeps to the bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colours.BorderColor,
    padding: 10,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { alignSelf: 'stretch', fontSize: 20 },
  place: { fontSize: 22, textAlign: 'center' },
  hint: { marginTop: 4, fontSize: 15, textAlign: 'center' },
  button: {
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: AppColors.ButtonBG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { width: '90%', fontSize: 18, color: colours.ViewBoardBtnText, textAlign: 'center' },
});
