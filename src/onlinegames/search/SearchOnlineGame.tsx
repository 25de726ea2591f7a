/*
 * Shows a search box over a grid of game tiles, fed from one of two sources. While the query is
 * empty the grid holds the recent games kept on the device; once something is typed it holds the
 * matches among the catalogue games passed in the route. Tapping a tile from either source puts
 * that game in front of the recent ones and opens its details. The catalogue is not fetched here,
 * so a search opened without it finds nothing, while the recent games still work.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OnlineGameEntry } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppText } from '@/core/widgets';

import { GameTile } from '../GameTile';
import { onlineGameImages } from '../images';

import { matchingGames, useLastSearches } from './lastSearches';

/**
 * Typed unknown because route params are not checked at run time; `matchingGames` turns anything
 * but an array into an empty result.
 */
export interface SearchOnlineGameParams {
  /** The catalogue's games when the search was opened; absent when none was held. */
  OnlineGames?: unknown;
}

/** Games found by name; with an empty query, the games opened from here before, most recent first. */
export const SearchOnlineGame = observer(function SearchOnlineGame() {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const games = (route.params as SearchOnlineGameParams | undefined)?.OnlineGames;
  const [query, setQuery] = useState('');
  // The list starts empty and fills when the device read ends, so the text for no recent games can
  // show briefly first.
  const { lastSearches, updateLastSearches } = useLastSearches();
  const isRTL = !!settingsStore.isRTL;
  // Only the empty string selects the recent games. A single space is already a query and matches
  // names that contain a space.
  const shown = query === '' ? lastSearches : matchingGames(games, query);

  // The update is queued and not awaited, so a slow or failing write does not hold up the details.
  // The recent list tells games apart by `Id`, while the details route takes `MachineId`.
  const open = (game: OnlineGameEntry) => {
    updateLastSearches(game);
    navigate('OnlineGameInfo', { machineId: game.MachineId });
  };

  // Three tiles and two gaps fill a row exactly: 3 * 0.3 + 2 * 0.05 = 1. On a window 400 wide the
  // grid is 360, a tile 108 and a gap 18, and the tile height passed below is 108 / 0.8 = 135.
  // Widening either share would push the third tile onto the next row.
  const gridWidth = width * 0.9;
  const tileWidth = gridWidth * 0.3;
  const gap = gridWidth * 0.05;

  // Reading direction is applied by hand here: rows are reversed, the back arrow is mirrored and
  // text is aligned right. The gap goes on the side facing the previous tile, which is the right
  // one in a reversed row. Every third tile, from index 0, starts a row and takes no gap.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="search-online-game">
      <View style={[styles.header, { flexDirection: isRTL ? 'row-reverse' : 'row' }]}>
        <AnimatedPressButton
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityLabel={t('General.Back')}
          testID="search-back"
        >
          <Image source={onlineGameImages.headerBack} style={[styles.back, isRTL ? styles.mirrored : null]} />
        </AnimatedPressButton>
        <View style={[styles.box, { flexDirection: isRTL ? 'row-reverse' : 'row' }]}>
          <Image source={onlineGameImages.search} style={styles.icon} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('OnlineGamesPage.SearchHint')}
            placeholderTextColor="#ffffff99"
            accessibilityLabel={t('OnlineGamesPage.SearchHint')}
            autoCorrect={false}
            autoCapitalize="none"
            multiline={false}
            allowFontScaling={false}
            style={[
              styles.input,
              { fontFamily: settingsStore.newFont },
              isRTL ? { fontSize: 18, textAlign: 'right' } : { fontSize: 21, textAlign: 'left' },
            ]}
            testID="search-input"
          />
        </View>
      </View>
      {query === '' ? (
        <AppText
          style={[
            styles.heading,
            { fontFamily: settingsStore.newFontBold, textAlign: isRTL ? 'right' : 'left' },
          ]}
        >
          {t('OnlineGamesPage.LastSearches')}
        </AppText>
      ) : null}
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>
            {query === ''
              ? t('OnlineGamesPage.NoLastSearches')
              : `${t('OnlineGamesPage.NoSearchResult')} ${query}`}
          </AppText>
        </View>
      ) : (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[
            styles.grid,
            { width: gridWidth, flexDirection: isRTL ? 'row-reverse' : 'row' },
          ]}
          style={styles.gridScroll}
          testID="games-grid"
        >
          {shown.map((game, index) => (
            <GameTile
              key={String(game.Id)}
              game={game}
              height={tileWidth / 0.8}
              onPress={open}
              style={[
                styles.tile,
                index % 3 === 0 ? null : isRTL ? { marginRight: gap } : { marginLeft: gap },
              ]}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The heading's 5% side margins match the grid, which is 90% of the window and centred, so both
 * start at the same edge. A change to `gridWidth` needs the same change here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#12052e' },
  header: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  back: { width: 34, height: 34 },
  mirrored: { transform: [{ scaleX: -1 }] },
  box: {
    flex: 1,
    alignItems: 'center',
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 14,
    backgroundColor: '#ffffff22',
    borderWidth: 1.5,
    borderColor: '#9BFF6E',
    gap: 8,
  },
  icon: { width: 22, height: 22 },
  input: { flex: 1, color: '#fff', paddingVertical: 0 },
  heading: { color: '#fff', fontSize: 22, marginHorizontal: '5%', marginTop: 10, marginBottom: 8 },
  gridScroll: { flexGrow: 1 },
  grid: { alignSelf: 'center', flexWrap: 'wrap', paddingBottom: 24 },
  tile: { marginBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: '#fff', fontSize: 20, textAlign: 'center' },
});
