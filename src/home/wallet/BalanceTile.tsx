/*
 * Draws one balance entry as a pressable tile and reports presses to the parent through a
 * callback. Everything it shows is derived afresh at each drawing: the badge from the entry and
 * the given moment, the colour and amount from the entry, the name from the entry and the current
 * language. The tile holds no state and runs no clock of its own. A badge therefore moves on only
 * when the parent passes a later moment.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BalanceEntry } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { replaceFirstSpaceWithNewline } from '@/core/utils';
import { AppText } from '@/core/widgets';

import { FilledBackground } from '../FilledBackground';
import { homeImages } from '../images';

import { badgeText, entryColour, expiryBadge } from './entries';

/** The name a tile shows: `Name`, else the reward key; two words on two lines in en-US. */
export function tileName(entry: BalanceEntry, language: string): string {
  // An empty `Name` falls through to the key just as a missing one does, because the test is for
  // truthiness; with neither, the tile shows an empty text.
  const name = entry.Name || entry.RewardKey || '';
  // The line break fits the two lines that the name's text allows; other languages wrap wherever
  // the width makes them.
  return language === 'en-US' ? replaceFirstSpaceWithNewline(name) : name;
}

/** One Wallet tile: expiry badge, info button, picture, amount (the turned "8" when unlimited) and name. */
export const BalanceTile = observer(function BalanceTile({
  entry,
  now,
  gapAfter,
  onOpen,
}: {
  entry: BalanceEntry;
  /** The moment of the Wallet's drawing, which the expiry badge counts from. */
  now: number;
  /** The tile keeps a gap to the next tile of its row. */
  gapAfter: boolean;
  /**
   * Receives the tile's own entry, so one handler can serve a whole list of tiles.
   */
  onOpen: (entry: BalanceEntry) => void;
}) {
  const { settingsStore } = useStores();
  // Null when under a minute is left, and then no badge is drawn. With 90 minutes left the badge
  // is 90 'Min'; with 150 it passes the 120-minute limit and becomes 2 'Hour'.
  const badge = expiryBadge(entry, now);
  // The entry carries bare hex digits: "FF004D" becomes "#FF004D", while a missing or malformed
  // value gives white.
  const colour = entryColour(entry.Color);
  // Shared by the tile and its info button. The button lies inside the tile and takes its own
  // touches, so a press on it opens the entry once, not twice.
  const open = () => onOpen(entry);
  // Only null means unlimited. An undefined amount is not unlimited and is drawn as 0 by the
  // fallback further down, so this test must stay strict.
  const unlimited = entry.Amount === null;
  // When there is no badge an empty view takes its place, since the top row spreads its children
  // apart and a lone info button would slide to the starting edge.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      testID={`wallet-tile-${entry.RewardKey}`}
      style={[styles.tile, gapAfter ? styles.gap : null]}
    >
      <FilledBackground source={homeImages.coinBG} resizeMode="stretch" style={styles.picture}>
        <View style={styles.topRow}>
          {badge ? (
            <View style={styles.badge} testID="wallet-tile-badge">
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.badgeText, { fontFamily: settingsStore.numberFont }]}
              >
                {badgeText(badge)}
              </AppText>
            </View>
          ) : (
            <View />
          )}
          <Pressable onPress={open} hitSlop={8} accessibilityRole="button" testID="wallet-tile-info">
            <Image source={homeImages.info} style={styles.info} />
          </Pressable>
        </View>
        <View style={styles.iconArea}>
          {entry.StoreIcon ? (
            <Image source={{ uri: entry.StoreIcon }} resizeMode="contain" style={styles.icon} />
          ) : null}
        </View>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            styles.amount,
            { color: colour, fontFamily: settingsStore.numberFont },
            unlimited ? styles.turned : null,
          ]}
          testID="wallet-tile-amount"
        >
          {unlimited ? '8' : formatNumber(entry.Amount ?? 0)}
        </AppText>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.name} testID="wallet-tile-name">
          {tileName(entry, settingsStore.language)}
        </AppText>
      </FilledBackground>
    </Pressable>
  );
});

/**
 * Three tiles of 32% and two gaps of 2% fill a row exactly (96 + 4 = 100), so widening either one
 * overflows a row of three.
 */
const styles = StyleSheet.create({
  tile: { width: '32%', aspectRatio: 0.67, marginBottom: '2%' },
  gap: { marginRight: '2%' },
  picture: { flex: 1, paddingHorizontal: '7%', paddingTop: '7%', paddingBottom: '6%', alignItems: 'center' },
  topRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    backgroundColor: '#FF004D',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '72%',
  },
  badgeText: { fontSize: 13, color: '#FFFFFF' },
  info: { width: 20, height: 20 },
  iconArea: { flex: 1, width: '70%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: '100%' },
  amount: { fontSize: 26, textAlign: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
  name: { fontSize: 14, color: '#FFFFFF', textAlign: 'center', width: '100%' },
});
