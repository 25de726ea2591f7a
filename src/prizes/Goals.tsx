/*
 * Draws the landing screen of the prize catalogue from data held in the shared store. On mount it
 * asks the store to load the prizes, then renders whatever the store holds at that moment. The
 * full prize array feeds both the carousel, through a top-prize selection, and the category
 * blocks, where each block picks out its own members. One bottom-sheet ref links the header button
 * to the filter popup, though the two are siblings in the tree. Tapping "All" in a block pushes
 * the category screen with the whole category object as its parameter.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Prize, PrizeCategory } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, ScreenHeader, rowDirection } from '@/core/widgets';

import { prizesOf, topPrizes } from './catalogue';
import { FilterPopup } from './FilterPopup';
import { prizeImages } from './images';
import { carouselItemSize, PrizeItem } from './PrizeCards';
import { PrizeCarousel } from './PrizeCarousel';

/** The header's filter button, which opens a screen's category sheet. */
export function FilterButton({ sheet }: { sheet: React.RefObject<BottomSheet | null> }) {
  const { formatMessage: t } = useIntl();
  // The ref is read when the button is pressed, not when it renders, so the button may mount
  // before the sheet does. While `current` is still null, optional chaining turns the press into a
  // no-op. Index 0 is the sheet's first snap point.
  return (
    <AnimatedPressButton
      onPress={() => sheet.current?.snapToIndex(0)}
      containerStyle={styles.filterButton}
      accessibilityLabel={t('Goals.Filter')}
      testID="prize-filter-open"
    >
      <Image source={prizeImages.filter} resizeMode="contain" style={styles.filterPicture} />
    </AnimatedPressButton>
  );
}

/** The entry of the prize catalogue: the top prizes, then a row per category. */
export const Goals = observer(function Goals() {
  const { store } = useStores();
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);

  // Runs on mount and again only if the store object itself changes. The catch keeps a rejected
  // load from becoming an unhandled rejection; the screen stays up and goes on showing what the
  // store already has.
  useEffect(() => {
    store.getPlayerPrizes().catch((error: unknown) => logger.error('getPlayerPrizes Error:', error));
  }, [store]);

  // Read once per render and passed on by reference, because the memos here and in the blocks
  // compare this array by identity. Changing it in place would leave them with stale results.
  const prizes = store.playerPrizes;
  // A stable result matters beyond the cost of selecting: the carousel rebuilds its looped entries
  // whenever the `prizes` array it receives is a new one.
  const top = useMemo(() => topPrizes(prizes), [prizes]);
  const carousel = carouselItemSize(width);

  // The categories fall back to an empty list, so before they are available the screen shows the
  // header, title and carousel with no blocks.
  return (
    <View style={styles.screen} testID="goals-screen">
      <ScreenHeader showBalance customRightComponent={<FilterButton sheet={sheet} />} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <GoalsTitle />
        <PrizeCarousel prizes={top} width={carousel.width} height={carousel.height} />
        {(store.prizesCategories ?? []).map((category) => (
          <CategoryBlock key={String(category.Id)} category={category} prizes={prizes} />
        ))}
      </ScrollView>
      <FilterPopup bottomSheetRef={sheet} />
    </View>
  );
});

const GoalsTitle = observer(function GoalsTitle() {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  return (
    <AppText style={[styles.title, { fontFamily: settingsStore.titleFont }]} accessibilityRole="header">
      {t('Goals.OrderPrize')}
    </AppText>
  );
});

/**
 * The gap after each row card, as a share of the window's width. It has to equal the `marginEnd`
 * share in PrizeItem, since the row's offsets are calculated from it and not measured.
 */
const ROW_ITEM_GAP = 0.025;

/** One category: its name and "All", then its prizes in a row that runs from the start edge. */
const CategoryBlock = observer(function CategoryBlock({
  category,
  prizes,
}: {
  category: PrizeCategory;
  /**
   * The whole catalogue, not just this category's prizes; the block filters it itself.
   */
  prizes: Prize[];
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Coerced to a real boolean because it goes straight into the list's `inverted` prop. The same
  // flag turns the heading, so name and first card start from the same side.
  const isRTL = !!settingsStore.isRTL;
  const members = useMemo(() => prizesOf(prizes, category), [prizes, category]);
  // One card plus its gap, repeating PrizeItem's own sizing. With a window 390 wide, the card is
  // 110.5 and the gap 9.75, so the length is 120.25 and the card at index 3 starts at 360.75. If
  // the two formulas drift apart, the list draws the wrong cards for a scroll position.
  const itemLength = (0.85 * width) / 3 + ROW_ITEM_GAP * width;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemLength, offset: itemLength * index, index }),
    [itemLength],
  );
  // `push` adds a new screen to the stack even when that route is already on it, so going back
  // returns here. PrizeByCategory reads the object under the key `CategoryData`, and the two names
  // must stay the same.
  const openAll = () => navigation.dispatch(StackActions.push('PrizeByCategory', { CategoryData: category }));
  return (
    <View style={styles.block} testID={`prize-category-${category.Id}`}>
      <View
        style={[styles.heading, { flexDirection: rowDirection(isRTL) }]}
        testID={`prize-category-heading-${category.Id}`}
      >
        <AppText numberOfLines={1} style={[styles.categoryName, { fontFamily: settingsStore.newFontBold }]}>
          {category.Name}
        </AppText>
        <AppText
          onPress={openAll}
          accessibilityRole="link"
          style={[styles.all, { fontFamily: settingsStore.newFont }]}
          testID={`prize-category-all-${category.Id}`}
        >
          {t('Goals.All')}
        </AppText>
      </View>
      <FlatList
        horizontal
        inverted={isRTL}
        data={members}
        keyExtractor={(prize) => String(prize.Id)}
        renderItem={({ item }) => <PrizeItem item={item} />}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        windowSize={5}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        testID={`prize-row-${category.Id}`}
      />
    </View>
  );
});

/**
 * `flexShrink` on the category name lets a long name be cut to its single line instead of pushing
 * "All" out of the heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 40 },
  title: { fontSize: 30, color: AppColors.Goals.titleText, textAlign: 'center', marginVertical: 10 },
  block: { width: '90%', marginTop: 14 },
  heading: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  categoryName: { flexShrink: 1, fontSize: 20, color: '#fff' },
  all: {
    fontSize: 17,
    color: AppColors.Goals.titleText,
    textDecorationLine: 'underline',
    paddingHorizontal: 4,
  },
  filterButton: { paddingHorizontal: 15, justifyContent: 'center' },
  filterPicture: { width: 44, height: 44 },
});
