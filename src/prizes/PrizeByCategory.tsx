/*
 * Shows one category's prizes as a sortable list of large cards. It starts with the store's
 * catalogue so that cards can appear at once, then swaps in the category's own pages when the
 * server delivers them. Either source goes through the same filter and sort before display. The
 * sort choice lives in the list component and is passed down to the pinned block, which reports a
 * new choice back up. The list computes its card positions instead of measuring them, so the card
 * formula and the measured header height must stay in step with what is drawn.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { allPrizePages, APIV4, describeFailure } from '@/core/api';
import type { Prize, PrizeCategory } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppColors, AppText, ScreenHeader, rowDirection } from '@/core/widgets';

import { PrizeSortOptions, prizesOf, sortPrizes, type PrizeSortId } from './catalogue';
import { FilterPopup } from './FilterPopup';
import { FilterButton } from './Goals';
import { prizeImages } from './images';
import { PrizeBigItem } from './PrizeCards';
import { useRequiredParam } from './useRequiredParam';

/** Every prize of one category as large cards, in the order the player chooses. */
export const PrizeByCategory = observer(function PrizeByCategory({ route }: StackScreenProps<ParamListBase>) {
  // The parameter is checked here and the hooks live in CategoryList, because hooks cannot be
  // called conditionally. With no category nothing is drawn, and CategoryList can count on having
  // one.
  const category = useRequiredParam<PrizeCategory>(route, 'CategoryData');
  return category ? <CategoryList category={category} /> : null;
});

const CategoryList = observer(function CategoryList({ category }: { category: PrizeCategory }) {
  const { store } = useStores();
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  // The catalogue as the screen opened; the category's own reply takes its place once.
  const [list, setList] = useState<Prize[]>(() => store.playerPrizes ?? []);
  // Local state, so a newly mounted screen starts from this order again, whatever was chosen on an
  // earlier one.
  const [sort, setSort] = useState<PrizeSortId>('hightolow');

  // Each run has its own `live` flag. When the category changes or the screen unmounts, the
  // cleanup clears it, so a slow reply for the old category cannot overwrite the new one's list.
  useEffect(() => {
    let live = true;
    getPrizes(category)
      .then((gifts) => {
        // An undefined result, meaning a refusal or failure, keeps the opening list on screen. An
        // empty array is truthy, so it does replace the list and leaves no cards.
        if (live && gifts) setList(gifts);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [category]);

  // The server's reply is filtered by category just like the store's catalogue, so both sources
  // follow one membership rule. Changing the sort reorders the held list without a new request.
  const shown = useMemo(() => sortPrizes(prizesOf(list, category), sort), [list, category, sort]);
  // The same 90% as the list's own style below. In a window 400 wide the card is 360 wide, and its
  // length is 360 / 1.33 plus a margin of 18, about 288.7. PrizeBigItem derives its height and
  // bottom margin with these same factors.
  const cardWidth = width * 0.9;
  const cardLength = cardWidth / 1.33 + cardWidth * 0.05;
  // Cards have one known length; the pinned block above them is measured.
  const [headerLength, setHeaderLength] = useState(0);
  // Offsets count from the top of the content, so the header's height has to be added. With a
  // header of 120 and cards of 288.7, the card at index 2 starts at about 697.4. Opening the sort
  // options makes the header taller; its layout event then updates `headerLength`, and this
  // callback is rebuilt.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: cardLength, offset: headerLength + cardLength * index, index }),
    [cardLength, headerLength],
  );

  // Sticky index 0 is the list header, the scroll content's first child, so the name and the sort
  // chooser stay visible while cards move beneath them.
  return (
    <View style={styles.screen} testID="prize-category-screen">
      <ScreenHeader showBalance customRightComponent={<FilterButton sheet={sheet} />} />
      <FlatList
        data={shown}
        keyExtractor={(prize) => String(prize.Id)}
        renderItem={({ item }) => <PrizeBigItem item={item} width={cardWidth} />}
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderLength(event.nativeEvent.layout.height)}>
            <PinnedBlock category={category} sort={sort} onSort={setSort} />
          </View>
        }
        getItemLayout={getItemLayout}
        stickyHeaderIndices={[0]}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        bounces={false}
        showsVerticalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={7}
        testID="prize-category-list"
      />
      <FilterPopup bottomSheetRef={sheet} />
    </View>
  );
});

/** The category's prizes from the server, all pages; undefined when the server refused or failed. */
async function getPrizes(category: PrizeCategory): Promise<Prize[] | undefined> {
  try {
    // The paging helper supplies `start` for each request, and this callback adds the category.
    // The id is converted because the endpoint is called with a number.
    const reply = await allPrizePages((start) =>
      APIV4.getPlayerPrizesForCategory(Number(category.Id), start),
    );
    // Both tests must hold: `status` has to be exactly true, not merely truthy, and `Gifts` has to
    // be an array. Anything else counts as a refusal.
    return reply?.status === true && Array.isArray(reply.Gifts) ? reply.Gifts : undefined;
  } catch (error) {
    // The failure ends here, so the caller needs only one check for undefined to cover both
    // refusals and errors.
    logger.error('getPrizes Error:', describeFailure(error));
    return undefined;
  }
}

/** The block pinned above the cards: the category's name and the sort chooser. */
const PinnedBlock = observer(function PinnedBlock({
  category,
  sort,
  onSort,
}: {
  category: PrizeCategory;
  /**
   * Owned by CategoryList, since the list's order depends on it; this block only displays it and
   * marks the matching option.
   */
  sort: PrizeSortId;
  onSort: (id: PrizeSortId) => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // Only this block needs to know whether the options are showing, so the state stays here. Its
  // effect on the list travels through the header's measured height.
  const [open, setOpen] = useState(false);
  const isRTL = !!settingsStore.isRTL;
  return (
    <View style={styles.pinned}>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
        style={[styles.name, { fontFamily: settingsStore.titleFont }]}
      >
        {category.Name}
      </AppText>
      <Pressable
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[styles.chooser, { flexDirection: rowDirection(isRTL) }]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="prize-sort"
      >
        <AppText style={[styles.chosen, { fontFamily: settingsStore.newFont }]}>
          {t(`Goals.Sorting.${sort}`)}
        </AppText>
        <Image
          source={prizeImages.dropPin}
          style={[styles.pin, open ? styles.pinOpen : null]}
          resizeMode="contain"
        />
      </Pressable>
      {open
        ? PrizeSortOptions.map((option) => (
            <Pressable
              key={option.Id}
              onPress={() => {
                // Picking the option already chosen leaves the order alone and simply closes the
                // options.
                onSort(option.Id);
                setOpen(false);
              }}
              accessibilityRole="button"
              testID={`prize-sort-${option.Id}`}
            >
              <AppText
                style={[
                  styles.option,
                  { fontFamily: settingsStore.newFont },
                  option.Id === sort ? styles.optionChosen : null,
                ]}
              >
                {t(`Goals.Sorting.${option.Id}`)}
              </AppText>
            </Pressable>
          ))
        : null}
    </View>
  );
});

/**
 * The pinned block has a background of its own because cards scroll underneath it while it sticks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  list: { flex: 1, width: '90%', alignSelf: 'center' },
  listContent: { paddingBottom: 40 },
  pinned: { backgroundColor: AppColors.bgColor, alignItems: 'center', paddingVertical: 10 },
  name: { width: '100%', fontSize: 30, color: AppColors.Goals.titleText, textAlign: 'center' },
  chooser: { alignItems: 'center', marginTop: 6 },
  chosen: { fontSize: 18, color: '#fff', textDecorationLine: 'underline' },
  pin: { width: 22, height: 22, marginHorizontal: 4 },
  pinOpen: { transform: [{ rotate: '180deg' }] },
  option: { fontSize: 17, color: AppColors.Goals.subtitle, paddingVertical: 5 },
  optionChosen: { color: AppColors.Goals.titleText },
});
