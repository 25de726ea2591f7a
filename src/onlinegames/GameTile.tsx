import { observer } from 'mobx-react-lite';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { OnlineGameEntry } from '@/core/api/records';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppText } from '@/core/widgets';

export interface GameTileProps {
  game: OnlineGameEntry;
  /** The tile's height; its width is 0.8 of it. */
  height: number;
  onPress: (game: OnlineGameEntry) => void;
  style?: StyleProp<ViewStyle>;
}

/** A game's square thumbnail above its one-line name: the tile of the category rows, the strip and the grid. */
export const GameTile = observer(function GameTile({ game, height, onPress, style }: GameTileProps) {
  const { settingsStore } = useStores();
  const isRTL = !!settingsStore.isRTL;
  const large = settingsStore.language === 'he-IL';
  const side = height * 0.75;
  return (
    <AnimatedPressButton
      onPress={() => onPress(game)}
      containerStyle={[styles.tile, { height, width: height * 0.8 }, style]}
      accessibilityLabel={game.Name}
      testID={`game-tile-${String(game.Id)}`}
    >
      <Image
        source={{ uri: game.ThumbnailUrl }}
        style={[styles.thumbnail, { width: side, height: side }]}
        resizeMode="stretch"
      />
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.name, { fontSize: large ? 14 : 12, textAlign: isRTL ? 'right' : 'center' }]}
      >
        {game.Name}
      </AppText>
    </AnimatedPressButton>
  );
});

/**
 * A horizontal row of game tiles, 0.18 of the window high, without bounce or scroll bar; it starts at the
 * right edge in a right-to-left language (`renderGamesHorizontally`).
 */
export const GamesRow = observer(function GamesRow({
  games,
  onPress,
  testID,
}: {
  games: readonly OnlineGameEntry[];
  onPress: (game: OnlineGameEntry) => void;
  testID?: string;
}) {
  const { settingsStore } = useStores();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      style={{ height: height * 0.18 }}
      contentContainerStyle={settingsStore.isRTL ? styles.rightToLeft : null}
      testID={testID}
    >
      {games.map((game) => (
        <GameTile
          key={String(game.Id)}
          game={game}
          height={height * 0.18 * 0.9}
          onPress={onPress}
          style={styles.rowTile}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  rowTile: { marginHorizontal: 6 },
  rightToLeft: { flexDirection: 'row-reverse', flexGrow: 1 },
  thumbnail: { borderRadius: 12 },
  name: { color: '#fff', marginTop: 4, width: '100%' },
});
