/*
 * Shows the current language as a button and opens a bottom sheet to choose another. The `open`
 * flag drives everything: it shows the modal, starts the slide and fade, and loads the
 * dictionaries that hold the languages' own names. Choosing a row closes the sheet and hands the
 * code to the settings store, and the observer then draws the new flag, label and reading
 * direction.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { loadLocale, stringsIn, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AnimatedPressButton, AppColors, AppText, rowDirection } from '@/core/widgets';
import { languageConfig, localeCodes, type LocaleCode } from '@/texts';

import { signInImages } from './images';

/** The languages of the sheet, in the order it shows them, two to a row. */
export const SHEET_LANGUAGES: readonly LocaleCode[] = ['he-IL', 'en-US', 'ru-RU', 'es-ES', 'sr-SP', 'ar-EG'];

/**
 * Checks for an own property, so a name inherited from Object such as "toString" does not pass as
 * a language. It also narrows the type, which makes the table lookup legal.
 */
const isTableLanguage = (code: string): code is LocaleCode =>
  Object.prototype.hasOwnProperty.call(languageConfig, code);

/** Each language of the sheet under its own name, so that a player lost in another language finds theirs. */
export const ownName = (code: LocaleCode): string => stringsIn(code, `General.LangagueDropdown.${code}`);

const OPEN_MS = 300;

/** While the sheet opens its backdrop fades in as the sheet slides up; it closes at once. */
function useOpening(open: boolean, height: number) {
  // The initialiser runs once and the state keeps its result, so renders share one animated value.
  // 0 means closed and 1 fully open.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!open) {
      // Puts the sheet back at its start without animation, so the next opening begins from below
      // again.
      shown.setValue(0);
      return;
    }
    // Opacity and translation are both properties the native driver can animate; on the web there
    // is no native side, so JavaScript runs it there.
    const opening = Animated.timing(shown, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    opening.start();
    // Closing halfway stops the running animation before the next run of the effect resets the
    // value.
    return () => opening.stop();
  }, [open, shown]);
  // Maps the value to a downward shift: with a height of 300, 0 gives 300 (just out of sight), 0.5
  // gives 150 and 1 gives 0. It is built anew on each render, so a changed window height takes
  // effect without restarting the animation.
  return {
    backdrop: { opacity: shown },
    sheet: {
      transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
    },
  };
}

/**
 * Each language is listed under its own name, which only its own dictionary holds; the dictionaries load on
 * demand, so opening the sheet brings them in and the sheet draws again once they are there.
 */
function useOwnNames(open: boolean): void {
  // The number itself is never read; raising it is just a way to make the component draw again
  // after the dictionaries are in.
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    // Turns false when the sheet closes or the component goes away, so a late load no longer sets
    // state.
    let live = true;
    // Each load catches its own failure. Without that, one failing dictionary would reject the
    // whole group and the redraw for the others would not come.
    Promise.all(
      localeCodes.map((code) =>
        loadLocale(code).catch((error: unknown) => logger.error('loadLocale Error:', error)),
      ),
    ).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [open]);
}

/** The language selector of the signed-out screens and its sheet of the six languages. */
export const LanguageDropdown = observer(function LanguageDropdown() {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const { isRTL, language } = settingsStore;
  // A stored language without an entry in the table shows the English flag and label rather than
  // failing on a missing one.
  const active = isTableLanguage(language) ? languageConfig[language] : languageConfig['en-US'];
  // The height follows the width, not the screen's height: a window 400 wide gives a sheet of 300
  // for the header and three rows of two.
  const sheetHeight = width * 0.75;
  const opening = useOpening(open, sheetHeight);
  useOwnNames(open);

  // The sheet closes first, so it does not stay up while the language is being switched.
  const choose = async (code: LocaleCode) => {
    setOpen(false);
    // Picking the language already in use ends here, with the sheet closed and no switch started.
    if (!isTableLanguage(code) || code === settingsStore.language) return;
    try {
      await settingsStore.setLanguage(code);
    } catch (error) {
      // The press handler does not wait for this promise, so the failure is caught and logged
      // here.
      logger.error('setLanguage Error:', error);
    }
  };

  // Being a new function on each render, it makes the FlatList draw its rows again, which is how
  // freshly loaded names and a moved highlight appear.
  const renderLanguageItem = ({ item }: { item: LocaleCode }) => (
    <Pressable
      onPress={() => choose(item)}
      accessibilityRole="button"
      accessibilityLabel={ownName(item)}
      accessibilityState={{ selected: item === language }}
      testID={`language-${item}`}
      style={[
        styles.item,
        { flexDirection: rowDirection(isRTL) },
        item === language ? styles.activeItem : null,
      ]}
    >
      <Image source={languageConfig[item].flag} style={styles.flag} />
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.itemLabel, { textAlign: isRTL ? 'right' : 'left' }]}
      >
        {ownName(item)}
      </AppText>
    </Pressable>
  );

  // The button takes 40% of the width at a ratio of 3.6 to 1, so 400 gives 160 by about 44. The
  // modal's own animation is off because `useOpening` moves the shade and the sheet separately.
  // The sheet comes after the shade, so a tap on it does not fall through to the backdrop and
  // close it; `onRequestClose` answers Android's back button.
  return (
    <View style={[styles.selector, { width: width * 0.4, height: (width * 0.4) / 3.6 }]}>
      <AnimatedPressButton
        onPress={() => setOpen((shown) => !shown)}
        accessibilityLabel={active.label}
        testID="language-selector"
        containerStyle={styles.selectorPress}
      >
        <Image source={signInImages.langSelector} style={styles.plate} resizeMode="stretch" />
        <View style={[styles.selectorRow, { flexDirection: rowDirection(isRTL) }]}>
          <Image source={active.flag} style={styles.flag} />
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.selectorLabel}>
            {active.label}
          </AppText>
          <Image source={signInImages.arrow} style={styles.arrow} />
        </View>
      </AnimatedPressButton>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Animated.View style={[StyleSheet.absoluteFill, opening.backdrop]} testID="language-shade">
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="language-backdrop" />
        </Animated.View>
        <Animated.View style={[styles.sheet, { height: sheetHeight }, opening.sheet]} testID="language-sheet">
          <Pressable
            onPress={() => setOpen(false)}
            style={[styles.header, { flexDirection: rowDirection(isRTL) }]}
            accessibilityRole="button"
          >
            <AppText style={styles.headerText}>
              {formatMessage('General.LangagueDropdown.SelectLanguage')}
            </AppText>
            <Image source={signInImages.arrow} style={[styles.arrow, styles.turned]} />
          </Pressable>
          <FlatList
            data={SHEET_LANGUAGES}
            keyExtractor={(item) => item}
            renderItem={renderLanguageItem}
            numColumns={2}
            bounces={false}
            overScrollMode="never"
            columnWrapperStyle={{ flexDirection: rowDirection(isRTL) }}
          />
        </Animated.View>
      </Modal>
    </View>
  );
});

/**
 * The sheet is pinned to the bottom edge, which is why a shift by exactly its height hides it.
 * Items take equal shares of their row through `flex`, and the arrow in the header is the
 * selector's picture turned upside down.
 */
const styles = StyleSheet.create({
  selector: { alignSelf: 'center', marginTop: 12 },
  selectorPress: { flex: 1, justifyContent: 'center' },
  plate: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  selectorRow: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  selectorLabel: { flex: 1, color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginHorizontal: 6 },
  flag: { width: 28, height: 21, borderRadius: 3 },
  arrow: { width: 16, height: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.bgColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  headerText: { color: AppColors.Auth.titleText, fontSize: 20, marginHorizontal: 8 },
  item: { flex: 1, alignItems: 'center', padding: 12, margin: 4, borderRadius: 10 },
  activeItem: { backgroundColor: 'rgba(255,255,255,0.1)' },
  itemLabel: { flex: 1, color: '#FFFFFF', fontSize: 18, marginHorizontal: 10 },
});
