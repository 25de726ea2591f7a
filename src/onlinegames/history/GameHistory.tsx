/*
 * Lists the games a player has played, with the time, price and win of each. `useGameHistory`
 * supplies the entries, the paging and the reload; `GameHistory` puts them in a list and
 * `HistoryRow` draws one entry. The row takes its texts from small pure functions that accept
 * missing or wrongly typed server values and fall back to null, an empty text or zero. Times are
 * parsed once to an instant and shifted to the device's clock only for display.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CoinInfo, GameHistoryEntry } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { isRecord } from '@/core/utils';
import { AppText, Loader, ScreenHeader } from '@/core/widgets';

import { onlineGameImages } from '../images';

import { useGameHistory } from './useGameHistory';

/**
 * Pads to two digits, so 7 becomes "07"; longer numbers are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A time of play as the server sends it, read as UTC also when it names no zone. */
export function playedAt(created: unknown): Date | null {
  if (typeof created !== 'string' || !created) return null;
  // JavaScript reads a date and time without a zone as local time, so a value ending in
  // "T10:00:00" gets a "Z" first. Endings such as "Z", "+02:00" or "+0200" already name a zone and
  // stay as they are.
  const zoned = /(Z|[+-]\d\d:?\d\d)$/i.test(created) ? created : `${created}Z`;
  const at = new Date(zoned);
  // A text that cannot be parsed gives a date whose time is NaN. Turning it into null lets the row
  // leave the value blank instead of printing "NaN".
  return Number.isFinite(at.getTime()) ? at : null;
}

/**
 * The time of play on the device's clock: `offset` is the zone's distance behind UTC in minutes, as
 * `getTimezoneOffset` gives it (-120 two hours ahead of UTC).
 */
function onDeviceClock(at: Date, offset: number): Date {
  // With an offset of -120 this adds 120 minutes, so 10:00 UTC becomes 12:00. The result is no
  // longer the true instant and must be read through the `getUTC...` methods only; the local ones
  // would apply the zone a second time.
  return new Date(at.getTime() - offset * 60_000);
}

/** "DD/MM/YY" in the device's time zone. */
export function playedDate(at: Date, offset = at.getTimezoneOffset()): string {
  const local = onDeviceClock(at, offset);
  // The date moves with the shift: 23:30 UTC at offset -120 is 01:30 on the next day. Months count
  // from 0, hence the 1 added, and a year such as 2005 leaves 5, which is padded to "05".
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${two(local.getUTCFullYear() % 100)}`;
}

/** "HH:mm" (24-hour clock) in the device's time zone. */
export function playedTime(at: Date, offset = at.getTimezoneOffset()): string {
  const local = onDeviceClock(at, offset);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

export interface PriceLine {
  key: string;
  /**
   * An empty text means that the row draws no image for this line.
   */
  icon: string;
  text: string;
}

/** What a game cost: one line per coin used ("Free" for unlimited play), or none for a free game. */
export function priceLines(entry: Pick<GameHistoryEntry, 'CreditUsed'>): PriceLine[] | null {
  // A `CreditUsed` that is no list counts as empty, and entries that are not objects are dropped.
  // If nothing remains the result is null, which the row shows as a free game.
  const used = Array.isArray(entry.CreditUsed) ? entry.CreditUsed.filter(isRecord) : [];
  if (used.length === 0) return null;
  // The index is part of the key because the same coin may appear twice in one entry, and React
  // needs distinct keys. An amount of 0 is shown as "0"; only a missing one gives an empty text.
  return used.map((credit, index) => ({
    key: `${String(credit.RewardKey)}-${index}`,
    icon: typeof credit.Icon === 'string' ? credit.Icon : '',
    text:
      credit.RewardKey === 'UnlimitedCoin' ? strings('OnlineGamesPage.Free') : String(credit.Amount ?? ''),
  }));
}

/** What a game won: another reward when it gave one, else the tickets. */
export function wonLine(
  entry: Pick<GameHistoryEntry, 'OtherRewardKey' | 'OtherRewardAmount' | 'TicketsWon'>,
  coins: readonly CoinInfo[],
  ticketsImage: string | null,
): { icon: string | null; amount: string } {
  // `Number` lets an amount sent as text count too, and a missing one becomes NaN, which is not
  // above 0, so the tickets are used. With another reward of 5 and 20 tickets, only the 5 is
  // shown.
  if (Number(entry.OtherRewardAmount) > 0) {
    const coin = coins.find((c) => c.RewardKey === entry.OtherRewardKey);
    // A reward key that matches no known coin, or a coin with an empty icon, gives null: the
    // amount then stands without an image.
    return { icon: coin?.StoreIcon || null, amount: String(entry.OtherRewardAmount) };
  }
  return { icon: ticketsImage, amount: String(entry.TicketsWon ?? 0) };
}

/**
 * As an observer, a row redraws by itself when observable store values it reads change, such as
 * the coins that supply its icons.
 */
const HistoryRow = observer(function HistoryRow({
  entry,
  width,
}: {
  entry: GameHistoryEntry;
  /**
   * The width of the list, not of the window; the sizes inside the row are shares of it.
   */
  width: number;
}) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The row mirrors itself by hand for right-to-left languages: the direction, the text alignment
  // and the side of the margin all follow this flag and have to change together.
  const isRTL = !!settingsStore.isRTL;
  const at = playedAt(entry.Created);
  const price = priceLines(entry);
  const won = wonLine(entry, store.allCoins, store.ticketsImage);
  // For a list 360 wide the frame is 111.6 square. The machine image takes 0.8 of that, 89.28,
  // with a margin of 11.16 on each side, so it sits centred and fills the frame exactly.
  const frame = width * 0.31;
  const row = { flexDirection: isRTL ? ('row-reverse' as const) : ('row' as const) };
  const align = { textAlign: isRTL ? ('right' as const) : ('left' as const) };
  return (
    <View testID={`history-row-${entry.Position}`}>
      <View style={[styles.row, row]}>
        <View style={{ width: frame, height: frame }}>
          <Image source={onlineGameImages.historyFrame} style={styles.frame} />
          {entry.MachineImage ? (
            <Image
              source={{ uri: entry.MachineImage }}
              style={[styles.machine, { width: frame * 0.8, height: frame * 0.8, margin: frame * 0.1 }]}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <View style={[styles.lines, isRTL ? styles.linesRtl : styles.linesLtr]}>
          <AppText numberOfLines={1} style={[styles.name, align, { fontFamily: settingsStore.newFontBold }]}>
            {entry.Name}
          </AppText>
          <AppText style={[styles.line, align]}>
            {`${t('GameHistoryPage.Date')}: ${at ? playedDate(at) : ''}`}
          </AppText>
          <AppText style={[styles.line, align]}>
            {`${t('GameHistoryPage.Time')}: ${at ? playedTime(at) : ''}`}
          </AppText>
          <View style={[styles.priceRow, row]} testID="history-price">
            <AppText style={styles.line}>
              {price
                ? `${t('GameHistoryPage.Price')}:`
                : `${t('GameHistoryPage.Price')}: ${t('OnlineGamesPage.Free')}`}
            </AppText>
            {price ? (
              <View>
                {price.map((line) => (
                  <View key={line.key} style={[styles.amount, row]}>
                    {line.icon ? <Image source={{ uri: line.icon }} style={styles.icon} /> : null}
                    <AppText style={styles.line}>{` ${line.text}`}</AppText>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
          <View style={[styles.amount, row]} testID="history-won">
            <AppText style={styles.line}>{`${t('GameHistoryPage.Won')}:`}</AppText>
            {won.icon ? <Image source={{ uri: won.icon }} style={styles.icon} testID="won-icon" /> : null}
            <AppText style={styles.line}>{` ${won.amount}`}</AppText>
          </View>
        </View>
      </View>
      <View style={[styles.divider, { width: width * 0.85 }]} />
    </View>
  );
});

/** The games the player played, 40 more each time the list reaches its end; pull down to reload. */
export const GameHistory = observer(function GameHistory() {
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const { data, isInitialLoading, nextPage, refresh } = useGameHistory();
  // Drives only the pull-down spinner; the full loader follows the hook's `isInitialLoading`
  // instead.
  const [refreshing, setRefreshing] = useState(false);
  const listWidth = width * 0.9;

  const onRefresh = () => {
    setRefreshing(true);
    // A failed reload is swallowed here so that it does not surface as an unhandled rejection, and
    // the spinner stops whether the reload succeeds or fails.
    refresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Until there is data no list is mounted, so the text for an empty history cannot flash up
  // during the first load. Entries that are not objects are filtered out before a row reads their
  // fields, and one without a `Position` is keyed by its index. The next page is asked for when
  // the end is within half a visible list length.
  return (
    <View style={styles.screen}>
      <ScreenHeader HearderName={t('ScreenHeaders.GameHistory')} />
      {isInitialLoading ? <Loader /> : null}
      {data ? (
        <FlatList
          data={data.filter(isRecord) as GameHistoryEntry[]}
          keyExtractor={(entry, index) => String(entry.Position ?? `at-${index}`)}
          renderItem={({ item }) => <HistoryRow entry={item} width={listWidth} />}
          style={[styles.list, { width: listWidth }]}
          contentContainerStyle={data.length === 0 ? styles.emptyList : null}
          showsVerticalScrollIndicator={false}
          onEndReached={nextPage}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#fff" />}
          ListEmptyComponent={<AppText style={styles.empty}>{t('GameHistoryPage.NoGames')}</AppText>}
          testID="game-history"
        />
      ) : null}
    </View>
  );
});

/**
 * `frame` is positioned absolutely, so it takes no room in its square and the machine image,
 * rendered after it, lies on top. `emptyList` lets the content grow to the full height, which is
 * what centres the text of an empty history.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#12052e' },
  list: { alignSelf: 'center' },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { color: '#fff', fontSize: 20, textAlign: 'center' },
  row: { paddingVertical: 12, alignItems: 'stretch' },
  frame: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  machine: { borderRadius: 10 },
  lines: { flex: 1, justifyContent: 'space-evenly' },
  linesLtr: { marginLeft: 12 },
  linesRtl: { marginRight: 12 },
  name: { color: '#fff', fontSize: 18 },
  line: { color: '#fff', fontSize: 14 },
  priceRow: { alignItems: 'flex-start' },
  amount: { alignItems: 'center' },
  icon: { width: 18, height: 18, marginHorizontal: 4 },
  divider: { height: 1, alignSelf: 'center', backgroundColor: '#ffffff33' },
});
