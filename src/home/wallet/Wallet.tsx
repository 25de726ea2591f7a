/*
 * Brings together the player's balance from the store and the reward categories from a request,
 * and draws the entries as rows of tiles under category headings. A timer redraws the screen so
 * that all tiles count from one shared moment. Pressing a tile stores its entry and opens the
 * single popup that serves the whole screen. Pulling down reloads the player data, and the
 * categories as well if their last request failed.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { BalanceEntry } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { inRows, useForceUpdate } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, Loader } from '@/core/widgets';

import { TopComponentLayout } from '../header/TopComponentLayout';

import { BalanceTile } from './BalanceTile';
import { CardLinkButton } from './CardLinkButton';
import { CoinInfoModal } from './CoinInfoModal';
import { walletSections } from './entries';
import { useRewardCategories } from './useRewardCategories';

/** The Wallet draws itself again this often, so that its expiry badges follow the clock. */
export const WALLET_TICK_MS = 1000;

/** The second tab: the card-link button and every balance entry grouped by reward category. */
export const Wallet = observer(function Wallet() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const isRTL = !!settingsStore.isRTL;
  // The hook asks on mount and when the language changes; the timer's redraws send no request.
  const { loading, categories, failed, retry } = useRewardCategories(store, settingsStore.language);
  // Stays set after the popup closes and is replaced by the next press, so closing never blanks
  // the popup's content.
  const [chosen, setChosen] = useState<BalanceEntry | null>(null);
  const [popupVisible, setPopupVisible] = useState(false);
  // Drives only the pull-down spinner; the loader over the list follows the categories' request
  // instead.
  const [refreshing, setRefreshing] = useState(false);
  const redraw = useForceUpdate();
  // Lets the refresh see whether the screen still exists once its awaited requests have finished.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in the initial value, because the cleanup clears it and an effect
    // that runs again would otherwise leave it false.
    mounted.current = true;
    // The interval must be cleared in the cleanup, or it would go on redrawing a screen that has
    // gone.
    const tick = setInterval(redraw, WALLET_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(tick);
    };
  }, [redraw]);

  // Both requests run side by side and the spinner waits for the slower one. `failed` and `retry`
  // are dependencies because a stale callback would decide from an earlier request's outcome.
  const updatePlayerData = useCallback(async () => {
    setRefreshing(true);
    // A pull also asks again for the groups when the last request for them failed.
    await Promise.all([store.getPlayerData(), failed ? retry() : undefined]);
    // The player may leave the tab's screen during the wait, hence the check before touching
    // state.
    if (mounted.current) setRefreshing(false);
  }, [store, failed, retry]);

  // Sets both states in one press, so the popup opens with the new entry already in place. The
  // empty dependency list keeps one function for all tiles across the redraws.
  const openEntry = useCallback((entry: BalanceEntry) => {
    setChosen(entry);
    setPopupVisible(true);
  }, []);

  // Computed at each drawing, so a changed balance shows without any copy in state. With no
  // categories held the result is empty, as entries of unlisted categories are dropped. For a
  // single category holding A, B, C, left-to-right languages show C, B, A, and right-to-left ones
  // keep A, B, C and push the row to its end.
  const sections = walletSections(store.balance, categories, isRTL);
  // Each drawing (one a second) counts the badges from the clock anew.
  const now = Date.now();
  // The retry panel needs all three conditions: a failure while categories are still held leaves
  // the sections in place, and a running request shows the loader instead. Within a row each tile
  // but the last keeps a gap, so a full row does not overflow.
  return (
    <View style={styles.screen} testID="wallet-screen">
      <TopComponentLayout>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={updatePlayerData} tintColor="#fff" />
          }
          testID="wallet-scroll"
        >
          <CardLinkButton />
          {failed && categories.length === 0 && !loading ? (
            <View style={styles.failure} testID="wallet-failure">
              <AppText style={styles.failureText}>{t('General.Error.Unknown')}</AppText>
              <AnimatedPressButton
                onPress={() => void retry()}
                containerStyle={styles.retry}
                testID="wallet-retry"
              >
                <AppText style={styles.retryText}>{t('HomePage.Nfc.TryAgain')}</AppText>
              </AnimatedPressButton>
            </View>
          ) : null}
          {sections.map((section) => (
            <View key={section.title} style={styles.section} testID={`wallet-section-${section.title}`}>
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                accessibilityRole="header"
                style={[styles.title, { textAlign: isRTL ? 'right' : 'left' }]}
              >
                {section.title}
              </AppText>
              <View style={styles.divider} />
              {inRows(section.entries).map((row, r) => (
                <View key={r} style={[styles.row, { justifyContent: isRTL ? 'flex-end' : 'flex-start' }]}>
                  {row.map((entry, i) => (
                    <BalanceTile
                      key={`${entry.RewardId}-${entry.Id}`}
                      entry={entry}
                      now={now}
                      gapAfter={i < row.length - 1}
                      onOpen={openEntry}
                    />
                  ))}
                </View>
              ))}
            </View>
          ))}
          <View style={styles.end} />
        </ScrollView>
        {loading ? <Loader containerStyle={styles.loader} /> : null}
      </TopComponentLayout>
      <CoinInfoModal entry={chosen} visible={popupVisible} onClose={() => setPopupVisible(false)} />
    </View>
  );
});

/**
 * The loader is stretched over the full height of its container, while the closing spacer leaves
 * 25 units of room below the last section when scrolled to the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  content: { paddingHorizontal: '4%', paddingTop: 6 },
  section: { marginTop: 12 },
  title: { fontSize: 22, color: '#FFFFFF' },
  divider: { height: 1, backgroundColor: 'rgba(155,255,110,0.45)', marginTop: 4, marginBottom: 10 },
  row: { flexDirection: 'row' },
  end: { height: 25 },
  loader: { top: 0, height: '100%' },
  failure: { alignItems: 'center', marginTop: 24 },
  failureText: { fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: AppColors.ButtonBG,
  },
  retryText: { fontSize: 18, color: '#FFFFFF' },
});
