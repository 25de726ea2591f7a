import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COMPANION_APP_GAME_KIND, type OnlineGameEntry } from '@/core/api/records';
import { getSettings } from '@/core/config';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppText, ButtonComponent, Loader, ScreenHeader } from '@/core/widgets';
import { systemBrowser } from '@/platform/browser';

import { onlineGameImages } from '../images';
import { useGameSessionStart } from '../startGameSession';

import { categoryKey, useOnlineGames } from './useOnlineGames';

/** The companion app's store page for this platform; on web only a secure web page opens. */
export function companionStoreLink(os: string = Platform.OS): string | null {
  const settings = getSettings();
  if (os === 'ios') return settings.companionAppIosLink || null;
  if (os === 'web')
    return /^https:\/\//.test(settings.companionAppWebLink) ? settings.companionAppWebLink : null;
  return settings.companionAppAndroidLink || null;
}

/** The badge of a promoted game: the place of the first entry with its id (a game listed twice ranks once). */
export function rankBadge(top: readonly OnlineGameEntry[], game: OnlineGameEntry) {
  const place = top.findIndex((entry) => entry.Id === game.Id);
  return onlineGameImages.ranks[Math.min(Math.max(place, 0), 2)];
}

/** The online games: the promoted games in a carousel, one row per category, and the search. */
export const OnlineGames = observer(function OnlineGames() {
  const { store, settingsStore } = useStores();
  useIntl();
  const { width, height } = useWindowDimensions();
  const { onlineGames, categories, loading } = useOnlineGames();
  const [centred, setCentred] = useState(0);
  const isRTL = !!settingsStore.isRTL;
  const large = settingsStore.language === 'he-IL';
  const top = onlineGames?.Top3Games ?? [];
  const games = onlineGames?.Games ?? [];
  const cardWidth = width * 0.65;
  const showLoader = useCallback((shown: boolean) => store.setShowLoader(shown), [store]);
  const start = useGameSessionStart(store, showLoader, 'createGameSession Game Error:');

  const playTop = (game: OnlineGameEntry) => {
    if (Number(game.Kind) === COMPANION_APP_GAME_KIND) {
      const link = companionStoreLink();
      if (!link) {
        logger.warn('OnlineGames: no store page of the companion app is set for this platform');
        return;
      }
      systemBrowser.current
        .open(link)
        .catch((error: unknown) => logger.error('OnlineGames companion app Error:', error));
      return;
    }
    start({ gameId: game.Id, machineId: game.MachineId, name: game.Name });
  };

  const onCarouselScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCentred(Math.round(event.nativeEvent.contentOffset.x / cardWidth));
  };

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
          <ScrollView
            horizontal
            snapToInterval={cardWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            onScroll={onCarouselScroll}
            scrollEventThrottle={32}
            contentContainerStyle={{ paddingHorizontal: (width - cardWidth) / 2 }}
            testID="top-games"
          >
            {top.map((game, index) => (
              <AnimatedPressButton
                key={`${game.Id}-${index}`}
                onPress={() => playTop(game)}
                containerStyle={[styles.card, { width: cardWidth, opacity: index === centred ? 1 : 0.4 }]}
                testID={`top-game-${index}`}
                accessibilityLabel={game.Name}
              >
                <Image source={{ uri: game.PromotionUrl }} style={styles.promotion} resizeMode="stretch" />
                <Image
                  source={rankBadge(top, game)}
                  style={[styles.badge, { width: cardWidth * 0.23, height: cardWidth * 0.23 * (56 / 48) }]}
                  testID={`rank-${index}`}
                />
                <ButtonComponent
                  buttonTitle={strings('OnlineGamesPage.Tap2Play')}
                  onPress={() => playTop(game)}
                  containerStyle={[styles.play, { width: cardWidth * 0.9 }]}
                />
              </AnimatedPressButton>
            ))}
          </ScrollView>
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
            <ScrollView
              horizontal
              bounces={false}
              overScrollMode="never"
              showsHorizontalScrollIndicator={false}
              style={{ height: height * 0.18 }}
              contentContainerStyle={isRTL ? styles.rightToLeft : null}
            >
              {games
                .filter((game) => categoryKey(game.CategoryId) === category.id)
                .map((game) => {
                  const tile = height * 0.18 * 0.9;
                  return (
                    <AnimatedPressButton
                      key={String(game.Id)}
                      onPress={() => navigate('OnlineGameInfo', { machineId: game.MachineId })}
                      containerStyle={[styles.tile, { height: tile, width: tile * 0.8 }]}
                      accessibilityLabel={game.Name}
                    >
                      <Image
                        source={{ uri: game.ThumbnailUrl }}
                        style={[styles.thumbnail, { width: tile * 0.75, height: tile * 0.75 }]}
                        resizeMode="stretch"
                      />
                      <AppText
                        numberOfLines={1}
                        adjustsFontSizeToFit
                        style={[
                          styles.name,
                          { fontSize: large ? 14 : 12, textAlign: isRTL ? 'right' : 'center' },
                        ]}
                      >
                        {game.Name}
                      </AppText>
                    </AnimatedPressButton>
                  );
                })}
            </ScrollView>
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
  card: { height: '100%', borderRadius: 18, overflow: 'hidden', alignItems: 'center' },
  promotion: { ...StyleSheet.absoluteFill, borderRadius: 18, width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 0, right: 8 },
  play: { position: 'absolute', bottom: '5%', height: '12%' },
  block: { marginBottom: 12 },
  heading: { color: '#fff', marginHorizontal: 16, marginBottom: 6 },
  tile: { marginHorizontal: 6, alignItems: 'center' },
  rightToLeft: { flexDirection: 'row-reverse', flexGrow: 1 },
  thumbnail: { borderRadius: 12 },
  name: { color: '#fff', marginTop: 4, width: '100%' },
});
