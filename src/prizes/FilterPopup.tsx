/*
 * Lets the player pick one prize category in a bottom sheet and pushes that category's list. The
 * parent owns the sheet's ref; the component keeps the pick and whether the sheet is open. The
 * sheet's index drives both: `onAnimate` and `onChange` switch the backdrop, and `onChange` also
 * feeds `useSheetPick`, which forgets the pick after closing. The chips set the pick, and the
 * button stays disabled until there is one.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import type { PrizeCategory } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { inRows } from '@/core/utils';
import { AppColors, AppText, GameButton } from '@/core/widgets';
import { useSheetKit } from '@/core/widgets/sheets';

import { filterSheetHeight, sameCategoryId } from './catalogue';

/** How long a pick outlives the sheet's closing. */
export const PICK_CLEAR_MS = 500;

/**
 * The pick of a sheet: cleared 500 ms after the sheet closes. A sheet opened again before then is cleared at
 * once, so a chip picked right after reopening stays picked.
 */
export function useSheetPick<T>() {
  const [picked, setPicked] = useState<T | null>(null);
  // The pending clear, null when none is waiting. It is a ref because changing it must not cause a
  // render.
  const clear = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells whether a clear was still waiting; the reopening branch below depends on that answer.
  const cancelClear = () => {
    if (clear.current === null) return false;
    clearTimeout(clear.current);
    clear.current = null;
    return true;
  };
  // Stops a waiting clear when the component unmounts. The first render's `cancelClear` is good
  // for this, as it touches nothing but the ref.
  useEffect(() => () => void cancelClear(), []);
  // A negative index means closed. Reopened 200 ms after closing, the sheet still has a clear
  // waiting, so the pick goes at once; reopened after 700 ms, the timer has already run and
  // nothing is left to do. A move between open positions finds no timer and keeps the pick.
  const onSheetChange = useCallback((index: number) => {
    if (index < 0) {
      // Drops an earlier timer first, so two closing reports in a row leave one clear, counted
      // from the later.
      cancelClear();
      clear.current = setTimeout(() => {
        clear.current = null;
        setPicked(null);
      }, PICK_CLEAR_MS);
    } else if (cancelClear()) {
      setPicked(null);
    }
  }, []);
  return { picked, setPicked, onSheetChange };
}

/** The sheet in which the player picks one prize category and opens its list. */
export const FilterPopup = observer(function FilterPopup({
  bottomSheetRef,
}: {
  bottomSheetRef: RefObject<BottomSheet | null>;
}) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  const { height: windowHeight } = useWindowDimensions();
  const kit = useSheetKit();
  const { picked, setPicked, onSheetChange } = useSheetPick<PrizeCategory>();
  // The dimmed backdrop exists only while the sheet is open, so a closed sheet never catches a press.
  const [open, setOpen] = useState(false);
  const onChange = useCallback(
    (index: number) => {
      setOpen(index >= 0);
      onSheetChange(index);
    },
    [onSheetChange],
  );
  // Runs as a movement starts, so the backdrop is there while the sheet slides up. Closing is left
  // to `onChange`, which keeps the backdrop mounted until the sheet is down.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (to >= 0) setOpen(true);
  }, []);
  // Categories that are not loaded count as an empty list, and the sheet's height is then worked
  // out for zero chips.
  const categories = store.prizesCategories ?? [];
  const height = filterSheetHeight(categories.length, windowHeight);

  // The route receives the picked category itself, so the clear that follows the closing does not
  // affect the opened list. `push` adds a new screen even when a category list is already on the
  // stack.
  const onFilter = () => {
    if (!picked) return;
    bottomSheetRef.current?.close();
    navigation.dispatch(StackActions.push('PrizeByCategory', { CategoryData: picked }));
  };

  // Must stay below every hook: the kit can be null in one render and present in a later one, and
  // the hooks have to run in the same order in both.
  if (!kit) return null;
  const { BottomSheet: Sheet, BottomSheetFlatList, BottomSheetView, SheetBackdrop } = kit;
  return (
    <Sheet
      ref={bottomSheetRef}
      index={-1}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      onAnimate={onAnimate}
      backdropComponent={open ? SheetBackdrop : undefined}
      backgroundStyle={styles.sheet}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView style={styles.content}>
        <View style={styles.content} testID="prize-filter">
          <AppText style={[styles.title, { fontFamily: settingsStore.newFontBold }]}>
            {t('Goals.SelectCategory')}
          </AppText>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.divider}
          />
          <BottomSheetFlatList
            data={inRows(categories, 2)}
            keyExtractor={(_: PrizeCategory[], index: number) => String(index)}
            style={styles.list}
            bounces={false}
            showsVerticalScrollIndicator={false}
            renderItem={({ item: row }: { item: PrizeCategory[] }) => (
              <View style={styles.row}>
                {row.map((category) => {
                  // Compared by id and not by object, so the chip stays marked if the store
                  // replaces its categories with fresh objects.
                  const chosen = !!picked && sameCategoryId(picked.Id, category.Id);
                  return (
                    <Pressable
                      key={String(category.Id)}
                      onPress={() => setPicked(category)}
                      style={[styles.chip, chosen ? styles.chipPicked : null]}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      testID={`prize-chip-${category.Id}`}
                    >
                      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.chipText}>
                        {category.Name}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            )}
          />
          <View style={styles.button}>
            <GameButton
              source={picked ? images.fullButton : images.greyButton}
              title={t('Goals.Filter')}
              disabled={!picked}
              onPress={onFilter}
              testID="prize-filter-button"
            />
          </View>
        </View>
      </BottomSheetView>
    </Sheet>
  );
});

/**
 * A chip grows up to 48% of its row with a 1% margin on each side, so two fill the row and a lone
 * last one stays half wide, centred. `list` takes its content's height but may shrink, so a long
 * list scrolls and does not push the button out; the button's automatic top margin holds it at the
 * bottom.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.Popup.background, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: '35%', backgroundColor: 'rgba(255,255,255,0.6)' },
  content: { flex: 1, alignItems: 'center', paddingBottom: 16 },
  title: { fontSize: 22, color: AppColors.Goals.titleText, textAlign: 'center', marginTop: 4 },
  divider: { width: '90%', height: 1.5, marginVertical: 10 },
  list: { width: '90%', flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  chip: {
    flex: 1,
    maxWidth: '48%',
    height: 40,
    marginHorizontal: '1%',
    marginBottom: 8,
    borderRadius: 20,
    backgroundColor: '#3A1D7A',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  chipPicked: { backgroundColor: '#8A5CF0' },
  chipText: { color: '#fff', fontSize: 16 },
  button: { width: '90%', aspectRatio: 7.5, marginTop: 'auto' },
});
