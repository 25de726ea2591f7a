/*
 * Draws the online games screen from one held catalogue reply: its top games feed the carousel,
 * and its game list is split into one row per category. A press in a row opens the details route
 * with the game's machine id. A press in the carousel plays at once, through the session start or,
 * for a game of the companion app's kind, by opening a store page in the system browser. The
 * loader drawn here follows the catalogue request, while the one for a session start is raised
 * through the store.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COMPANION_APP_GAME_KIND, type OnlineGameEntry } from '@/core/api/records';
import { getSettings } from '@/core/config';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppText, Loader, ScreenHeader } from '@/core/widgets';
import { systemBrowser } from '@/platform/browser';

import { onlineGameImages } from '../images';
import { GamesRow } from '../GameTile';
import { useGameSessionStart } from '../startGameSession';

import { TopGamesCarousel } from './TopGamesCarousel';

import { categoryKey, useOnlineGames } from './useOnlineGames';

/** The companion app's store page for this platform; on web only a secure web page opens. */
export function companionStoreLink(os: string = Platform.OS): string | null {
  // Read at each call, so links configured after this module has loaded still count. An empty link
  // becomes null, leaving callers one value to test for.
  const settings = getSettings();
  if (os === 'ios') return settings.companionAppIosLink || null;
  if (os === 'web')
    return /^https:\/\//.test(settings.companionAppWebLink) ? settings.companionAppWebLink : null;
  return settings.companionAppAndroidLink || null;
}

/** The online games: the promoted games in a carousel, one row per category, and the search. */
export const OnlineGames = observer(function OnlineGames() {
  const { store, settingsStore } = useStores();
  useIntl();
  const { width, height } = useWindowDimensions();
  const { onlineGames, categories, loading } = useOnlineGames();
  const isRTL = !!settingsStore.isRTL;
  const large = settingsStore.language === 'he-IL';
  const openDetails = (game: OnlineGameEntry) => navigate('OnlineGameInfo', { machineId: game.MachineId });
  // Until a reply is held both lists are empty and the carousel's key is ''. When games 12 and 7
  // arrive the key becomes '12,7', so the carousel mounts anew and takes its starting card from
  // the real list.
  const top = onlineGames?.Top3Games ?? [];
  const games = onlineGames?.Games ?? [];
  const showLoader = useCallback((shown: boolean) => store.setShowLoader(shown), [store]);
  const start = useGameSessionStart(store, showLoader, 'createGameSession Game Error:');

  const playTop = (game: OnlineGameEntry) => {
    // Kind may arrive as text, so it is turned into a number before the strict comparison.
    if (Number(game.Kind) === COMPANION_APP_GAME_KIND) {
      const link = companionStoreLink();
      if (!link) {
        logger.warn('OnlineGames: no store page of the companion app is set for this platform');
        return;
      }
      // Nothing waits for the browser; a failure to open is only logged. The return below keeps
      // such a game from also starting a session.
      systemBrowser.current
        .open(link)
        .catch((error: unknown) => logger.error('OnlineGames companion app Error:', error));
      return;
    }
    start({ gameId: game.Id, machineId: game.MachineId, name: game.Name });
  };

  // Rows are filtered with the same categoryKey that built the categories, so a game with category
  // "3" lands in the row of 3 and no row is empty.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        HearderName={strings('ScreenHeaders.OnlineGames')}
        customRightComponent={
          <AnimatedPressButton
            onPress={() => navigate('SearchOnlineGame', { OnlineGames: onlineGames?.Games })}
            accessibilityLabel={strings('OnlineGamesPage.SearchHint')}
            testID="online-games-search"
          >
            <Image source={onlineGameImages.search} style={styles.search} />
          </AnimatedPressButton>
        }
      />
      <ScrollView bounces={false} overScrollMode="never" testID="online-games">
        <View style={{ height: height * 0.4, marginVertical: width * 0.05 }}>
          <TopGamesCarousel
            key={top.map((game) => String(game.Id)).join(',')}
            games={top}
            width={width}
            onPlay={playTop}
          />
        </View>
        {categories.map((category) => (
          <View key={category.id} style={styles.block} testID={`category-${category.id}`}>
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.heading,
                { fontFamily: settingsStore.newFontBold, fontSize: large ? 24 : 22 },
                { textAlign: isRTL ? 'right' : 'left' },
              ]}
            >
              {category.name}
            </AppText>
            <GamesRow
              games={games.filter((game) => categoryKey(game.CategoryId) === category.id)}
              onPress={openDetails}
            />
          </View>
        ))}
      </ScrollView>
      {loading ? <Loader /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#12052e' },
  search: { width: 30, height: 30 },
  block: { marginBottom: 12 },
  heading: { color: '#fff', marginHorizontal: 16, marginBottom: 6 },
});
