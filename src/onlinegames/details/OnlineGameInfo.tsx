/*
 * Shows the details of one game, asked from the backend by the machine id in the route's params.
 * The reply is held in state, and whether its status is true decides between the playable page and
 * the error text. Play and Share both take their ids from that reply, not from the route. The row
 * at the bottom comes from the separately cached catalogue, so it fills independently of the
 * details. Opening a game from it pushes another instance of this screen with its own state.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APIV4 } from '@/core/api';
import type { OnlineGameEntry, VirtualGameRewardsReply } from '@/core/api/records';
import { appConfig } from '@/core/config';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';
import { AnimatedPressButton, AppText, ButtonComponent, Loader } from '@/core/widgets';
import { shareSheet } from '@/platform/share';

import { useOnlineGames } from '../catalogue/useOnlineGames';
import { GamesRow } from '../GameTile';
import { onlineGameImages } from '../images';
import { useGameSessionStart } from '../startGameSession';

/**
 * Left unknown because a link can deliver text where the app's own navigation passes a number;
 * describedMachineId settles which values count.
 */
export interface OnlineGameInfoParams {
  machineId?: unknown;
}

/** Languages whose descriptions are set smaller, their texts running longer. */
const SMALL_DESCRIPTION = ['he-IL', 'es-ES', 'ru-RU', 'sr-SP'];

/**
 * The machine id to describe, or null when there is none to ask for: absent, 0, the empty text, the
 * not-a-number of a link segment without digits, or anything that is no whole number.
 */
export function describedMachineId(value: unknown): number | null {
  // Only text made wholly of digits is converted: "345" becomes 345, while "", "-5" and "12a" stay
  // text and fail the type test below.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  // The safe-integer test turns away NaN, 1.5 and numbers above 2^53 - 1, where rounding could
  // make one id into another. The last test drops 0, including the text "0".
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The share message of a game; null unless its machine id is all digits. */
export function shareMessage(machineId: unknown): string | null {
  // Checked first so that null or an object is never turned into text and put in a message.
  if (typeof machineId !== 'number' && typeof machineId !== 'string') return null;
  const id = String(machineId);
  // Works on the text form, so -3, 1.5 and a huge number printed as 1e+21 are refused as well.
  // Machine id 345 ends the message as the link prefix followed directly by 345.
  if (!/^\d+$/.test(id)) return null;
  return `${strings('OnlineGameInfo.ShareMessage')}: ${appConfig.ONLINEGAMES_DYNAMIXLINK}${id}`;
}

/**
 * One online game: its poster, name and description, Play Now, Share, and the catalogue's games below, each
 * of which opens its own details on top. A refused description shows its error and offers nothing to press.
 */
export const OnlineGameInfo = observer(function OnlineGameInfo() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  const params = route.params as OnlineGameInfoParams | undefined;
  const machineId = params?.machineId;
  const playerId = store.playerId;
  const { width, height } = useWindowDimensions();
  const { onlineGames } = useOnlineGames();
  // Starts true, so the first render shows the loader and no half-filled page.
  const [loading, setLoading] = useState(true);
  // The wait for a session has its own flag: the loader then lies over the page, whereas loading
  // removes the page altogether.
  const [starting, setStarting] = useState(false);
  const [details, setDetails] = useState<VirtualGameRewardsReply | null>(null);
  // A ref and not state, since a second press must see the change at once, without waiting for a
  // render.
  const sharing = useRef(false);
  const isRTL = !!settingsStore.isRTL;
  const start = useGameSessionStart(store, setStarting, 'createGameSession Error:');

  // Runs again when the machine id, the player or the params object changes, so new params with
  // the same id also ask again. Each run has its own live flag, which its cleanup lowers.
  useEffect(() => {
    let live = true;
    // Takes the former game off the screen while another is being asked for.
    setLoading(true);
    const id = describedMachineId(machineId);
    if (id === null) {
      logger.warn('OnlineGameInfo: no machine id to describe');
      return undefined;
    }
    APIV4.getVirtualGameRewards(id)
      .then((reply) => {
        // Drops an answer that arrives after the screen has gone or after a newer run began, so an
        // old game cannot overwrite the present one or send its event.
        if (!live) return;
        if (!reply || typeof reply !== 'object') {
          logger.error('getVirtualGameRewards Error:', 'an empty reply');
          return;
        }
        // Stored before the status is looked at, because a refused reply is shown too: its error
        // text is read from the same state.
        setDetails(reply);
        setLoading(false);
        // Past this point the reply is good, so a refused description never counts as an opened
        // game.
        if (reply.status !== true) return;
        // The id and name come from the reply, so the event describes the game that was shown and
        // not what the route asked for.
        logSoliticsEvent('Open online game', {
          player_id: String(playerId),
          machine_id: reply.MachineId,
          game_name: reply.Name,
        });
      })
      .catch((error: unknown) => logger.error('getVirtualGameRewards Error:', error));
    return () => {
      live = false;
    };
  }, [machineId, playerId, params]);

  // The one test for a usable reply; the poster, name, description, both buttons and their
  // handlers depend on it. It is false while no reply is held.
  const good = details?.status === true;

  const playNow = () => {
    // Repeats the button's disabled state, so the handler itself also refuses to start without a
    // good reply.
    if (!good || !details) return;
    // The start takes plain values, so fields absent from the reply become 0 or the empty text.
    start({ gameId: details.GameId ?? 0, machineId: details.MachineId ?? 0, name: details.Name ?? '' });
  };

  const share = async () => {
    // Null when the description was refused or its machine id is not all digits; the press then
    // does nothing.
    const message = good ? shareMessage(details?.MachineId) : null;
    if (!message || sharing.current) return;
    // Raised before the share sheet is awaited, so further presses are ignored while it is open.
    sharing.current = true;
    try {
      await shareSheet.share(
        { title: t('General.Share'), message },
        { share: t('General.Share'), cancel: t('General.Cancel') },
      );
    } catch (error) {
      logger.error('OnlineGameInfo Share Error:', error);
    } finally {
      // In finally, so that a failed share, which is only logged, does not leave the button dead.
      sharing.current = false;
    }
  };

  // Push adds a new screen even though this route is already on top, so Back returns to the game
  // shown before. The callback keeps its identity while the navigation object stays the same.
  const openGame = useCallback(
    (game: OnlineGameEntry) => navigation.push('OnlineGameInfo', { machineId: game.MachineId }),
    [navigation],
  );

  // Sizes follow the window's height: at 800 the poster is 424 high, the button row 44 and the
  // back button 42.4. The row's negative top margin of 0.4 of its height, 17.6 here, lifts it over
  // the poster's lower edge.
  const posterHeight = height * 0.53;
  const rowHeight = height * 0.055;
  const backSide = posterHeight * 0.1;
  // Empty until the catalogue is held; the row is then drawn without games and the rest of the
  // page is unaffected.
  const games = onlineGames?.Games ?? [];
  const descriptionSize = SMALL_DESCRIPTION.includes(settingsStore.language) ? 16 : 20;

  // Nothing but the loader is drawn while loading. After a refusal Play and Share are faded and
  // disabled and the error takes the description's place, but the catalogue row and Back remain.
  // Back sits outside the scroll view, so it keeps its place as the page scrolls.
  return (
    <View style={styles.screen} testID="online-game-info">
      {!loading ? (
        <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
          <View style={[styles.stretch, { height: posterHeight }]} testID="game-poster">
            {good && details?.GamePosterUrl ? (
              <Image source={{ uri: details.GamePosterUrl }} style={styles.fill} resizeMode="stretch" />
            ) : null}
            <Image source={onlineGameImages.shadows} style={styles.fill} resizeMode="stretch" />
            <View style={styles.posterFoot}>
              {good && details?.ThumbnailUrl ? (
                <Image
                  source={{ uri: details.ThumbnailUrl }}
                  style={[styles.thumbnail, { width: width * 0.3, height: width * 0.3 }]}
                  testID="game-thumbnail"
                />
              ) : null}
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.name, { fontFamily: settingsStore.newFontBold }]}
              >
                {good ? (details?.Name ?? '') : ''}
              </AppText>
            </View>
          </View>
          <View
            style={[
              styles.buttons,
              { height: rowHeight, width: width * 0.9, marginTop: -rowHeight * 0.4 },
              { flexDirection: isRTL ? 'row-reverse' : 'row' },
            ]}
          >
            <ButtonComponent
              buttonTitle={t('Play.GameDetails.PlayNow')}
              onPress={playNow}
              disabled={!good}
              containerStyle={[styles.playNow, { height: rowHeight }, !good && styles.unavailable]}
              testID="play-now"
            />
            <AnimatedPressButton
              onPress={() => void share()}
              disabled={!good}
              accessibilityLabel={t('General.Share')}
              containerStyle={!good ? styles.unavailable : undefined}
              testID="share-game"
            >
              <Image source={onlineGameImages.shareButton} style={{ width: rowHeight, height: rowHeight }} />
            </AnimatedPressButton>
          </View>
          {good ? (
            details?.Description ? (
              <AppText
                numberOfLines={10}
                adjustsFontSizeToFit
                style={[
                  styles.description,
                  { fontSize: descriptionSize, textAlign: isRTL ? 'right' : 'left' },
                ]}
              >
                {details.Description}
              </AppText>
            ) : null
          ) : (
            <AppText style={[styles.description, styles.error]} accessibilityRole="alert">
              {details?.error || t('General.Error.Unknown')}
            </AppText>
          )}
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[
              styles.heading,
              { fontFamily: settingsStore.newFontBold, textAlign: isRTL ? 'right' : 'left' },
            ]}
          >
            {t('OnlineGamesPage.SimillarGames')}
          </AppText>
          <View style={styles.stretch}>
            <GamesRow games={games} onPress={openGame} testID="similar-games" />
          </View>
        </ScrollView>
      ) : null}
      {!loading ? (
        <AnimatedPressButton
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityLabel={t('General.Back')}
          testID="game-info-back"
          containerStyle={[
            styles.back,
            { top: posterHeight * 0.15, width: backSide, height: backSide },
            isRTL ? { right: width * 0.055 } : { left: width * 0.055 },
          ]}
        >
          <Image
            source={isRTL ? onlineGameImages.rightArrowButton : onlineGameImages.leftArrowButton}
            style={{ width: backSide, height: backSide }}
          />
        </AnimatedPressButton>
      ) : null}
      {loading || starting ? <Loader /> : null}
    </View>
  );
});

/**
 * The two images using fill lie on top of each other in the order they are written, so the shadows
 * cover the poster, and the foot with thumbnail and name comes last to stay readable above both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#12052e' },
  content: { alignItems: 'center', paddingBottom: 24 },
  stretch: { alignSelf: 'stretch' },
  unavailable: { opacity: 0.45 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  posterFoot: { position: 'absolute', left: 0, right: 0, bottom: '6%', alignItems: 'center' },
  thumbnail: { borderRadius: 16, borderWidth: 1, borderColor: '#ffffffaa' },
  name: { color: '#fff', fontSize: 24, marginTop: 6, paddingHorizontal: 16, textAlign: 'center' },
  buttons: { alignItems: 'center', justifyContent: 'space-between' },
  playNow: { width: '84%' },
  description: { color: '#fff', width: '90%', marginTop: 16 },
  error: { fontSize: 18, textAlign: 'center' },
  heading: { color: '#fff', fontSize: 22, width: '90%', marginTop: 18, marginBottom: 6 },
  back: { position: 'absolute' },
});
