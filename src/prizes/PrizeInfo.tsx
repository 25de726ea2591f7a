/*
 * Shows a single prize with its price, description and a strip of other prizes, and leads into
 * ordering it. Pressing Submit compares the price with the player's tickets first: a shortfall
 * opens a local popup, otherwise the server is asked, and its approval opens the order form. The
 * ticket balance in the store also decides whether the prize is drawn as locked. The strip reuses
 * the small prize card, so its offsets must follow that card's size.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ImageBackground, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images';
import { APIV4, describeFailure } from '@/core/api';
import type { Prize } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import {
  AppColors,
  AppText,
  GameButton,
  Greyscale,
  ScreenHeader,
  rowDirection,
  stretchedBackground,
} from '@/core/widgets';

import { descriptionSize, isLocked, priceOf } from './catalogue';
import { prizeImages } from './images';
import { PrizeItem } from './PrizeCards';
import { LockPicture, PriceRow, PrizePicture } from './PrizePieces';
import { PrizeErrorPopup } from './PrizeErrorPopup';
import { useRequiredParam } from './useRequiredParam';

/** One prize in full, with the way into its order. */
export const PrizeInfo = observer(function PrizeInfo({ route }: StackScreenProps<ParamListBase>) {
  // PrizeDetails holds the hooks and is mounted only when a prize was passed; without one, nothing
  // is drawn.
  const prize = useRequiredParam<Prize>(route, 'PrizeDetails');
  return prize ? <PrizeDetails prize={prize} /> : null;
});

/**
 * The Submit action: the player's tickets first, then the server's check. Presses while a check runs are
 * ignored, so one press asks once and opens the order form at most once.
 */
export function useBuyNow(prize: Prize, onShort: () => void) {
  const { store } = useStores();
  // A ref and not state, because its new value is visible at once. A second press arriving before
  // any re-render already finds it set.
  const checking = useRef(false);
  return useCallback(async () => {
    if (checking.current) return;
    // The balance is read from the store at the moment of the press. A missing or non-numeric
    // amount counts as 0. Only a price above the balance stops here: a price of 50 with 50 tickets
    // goes on to the server, while 49 tickets calls `onShort` and sends no request.
    if (priceOf(prize) > (Number(store.ticketsAmount) || 0)) {
      onShort();
      return;
    }
    // Set only after the ticket test, so the early return above has nothing to undo.
    checking.current = true;
    try {
      const reply = await APIV4.checkPlayerGift(prize.Id);
      // Only a `Result` of exactly true opens the form. The prize travels under the key
      // `GiftData`, and the imported `navigate` lets this hook work without a navigation object.
      if (reply?.Result === true) navigate('OrderGift', { GiftData: prize });
    } catch (error) {
      // Logged and not rethrown: the Submit button discards the returned promise, so a rejection
      // from here would go unhandled.
      logger.error('onBuyNow Error:', describeFailure(error));
    } finally {
      // Runs after approval, refusal and failure alike; without it a single failed check would
      // block every later press.
      checking.current = false;
    }
  }, [prize, store, onShort]);
}

const PrizeDetails = observer(function PrizeDetails({ prize }: { prize: Prize }) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const [popup, setPopup] = useState(false);
  // Kept stable because it is a dependency of the callback in `useBuyNow`; an inline function
  // would rebuild that callback on every render.
  const showShort = useCallback(() => setPopup(true), []);
  const onBuyNow = useBuyNow(prize, showShort);
  // Uses the same fallback to 0 as the Submit check. Being locked affects only the drawing: Submit
  // stays pressable and runs its own test.
  const locked = isLocked(prize, Number(store.ticketsAmount) || 0);
  const isRTL = !!settingsStore.isRTL;
  const panelHeight = width / 1.27;
  // The 0.9 repeats the inner panel's 90% height from the styles, and 78% of that goes to the
  // picture, leaving the rest for the name. A window 390 wide gives a panel about 307 high and a
  // picture about 215.6 high.
  const pictureHeight = panelHeight * 0.9 * 0.78;
  // PrizeItem's side plus its end margin: 110.5 + 9.75 = 120.25 in a window 390 wide. The strip
  // needs this total to place its cards without measuring them.
  const itemLength = (0.85 * width) / 3 + 0.025 * width;

  // The strip takes the store's whole catalogue without filtering, so the prize on display can
  // appear in it as well. It scrolls sideways, which lets it sit inside the vertical ScrollView.
  return (
    <View style={styles.screen} testID="prize-info-screen">
      <ScreenHeader showBalance />
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <Greyscale amount={locked ? 1 : 0} style={{ width, height: panelHeight }} testID="prize-info-panel">
          <ImageBackground
            source={prizeImages.detailsFrame}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.panel}
          >
            <View style={styles.panelInner}>
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                accessibilityRole="header"
                style={[styles.name, { fontFamily: settingsStore.newFontBold }]}
              >
                {prize.Name}
              </AppText>
              <View style={{ width: '100%', height: pictureHeight }}>
                <PrizePicture uri={prize.Image} style={styles.fill} />
                {locked ? <LockPicture width={width * 0.9 * 0.15} /> : null}
              </View>
            </View>
          </ImageBackground>
        </Greyscale>
        <PriceRow prize={prize} height={34} greyPicture={locked} />
        <View style={styles.submit}>
          <GameButton
            source={images.fullButton}
            title={t('Goals.Submit')}
            onPress={() => void onBuyNow()}
            titleStyle={[styles.submitTitle, { fontFamily: settingsStore.newFontBold }]}
            testID="prize-submit"
          />
        </View>
        <AppText
          numberOfLines={10}
          adjustsFontSizeToFit
          style={[
            styles.description,
            {
              fontFamily: settingsStore.newFont,
              fontSize: descriptionSize(settingsStore.language),
              textAlign: isRTL ? 'right' : 'left',
            },
          ]}
          testID="prize-description"
        >
          {prize.Description}
        </AppText>
        <View style={[styles.stripHeading, { flexDirection: rowDirection(isRTL) }]}>
          {/* The strip's heading is the same English text in every language. */}
          <AppText style={[styles.trending, { fontFamily: settingsStore.newFontBold }]}>trending now</AppText>
          <AppText style={[styles.seeAll, { fontFamily: settingsStore.newFont }]}>
            {t('Goals.SeeAll')}
          </AppText>
        </View>
        <FlatList
          horizontal
          inverted={isRTL}
          data={store.playerPrizes ?? []}
          keyExtractor={(item) => String(item.Id)}
          renderItem={({ item }) => <PrizeItem item={item} />}
          getItemLayout={(_, index) => ({ length: itemLength, offset: itemLength * index, index })}
          initialNumToRender={4}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="prize-strip"
        />
      </ScrollView>
      <PrizeErrorPopup
        isVisible={popup}
        errorText={t('Goals.InsufficientTickets')}
        onClose={() => setPopup(false)}
      />
    </View>
  );
});

/**
 * The Submit button gets its height from its aspect ratio: 90% of a 390-wide window is 351, so it
 * is about 50 high. Changing `panelInner`'s height also means changing the picture height computed
 * in PrizeDetails.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 40 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelInner: { width: '90%', height: '90%', alignItems: 'center', justifyContent: 'space-evenly' },
  name: { width: '100%', fontSize: 28, color: '#fff', textAlign: 'center' },
  fill: { width: '100%', height: '100%' },
  submit: { width: '90%', aspectRatio: 7, marginTop: 12 },
  submitTitle: { fontSize: 24, color: '#fff' },
  description: { width: '90%', color: '#fff', marginTop: 14 },
  stripHeading: { width: '90%', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
  trending: { fontSize: 20, color: AppColors.Goals.titleText },
  seeAll: { fontSize: 16, color: AppColors.Goals.subtitle },
  strip: { width: '95%', marginTop: 10 },
});
