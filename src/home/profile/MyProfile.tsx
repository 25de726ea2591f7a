/*
 * Renders the profile screen: an XP bar, buttons for nickname and birthday, and a three-column
 * avatar grid browsed by category. The avatar catalogue is loaded once on mount, and `show` is the
 * path by which a category reaches the grid, both after loading and from the arrows. Tapping an
 * avatar changes only local state until the save button hands it to the settings store. The
 * nickname and birthday go through their own popups, and the components observe the stores, so
 * saved values appear without further wiring.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { APIV4, StaticContentApi } from '@/core/api';
import type { AvatarCategory, AvatarItem } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  ButtonComponent,
  GameButton,
  rowDirection,
} from '@/core/widgets';
import { images } from '@/assets/images';
import { DatePicker } from '@/platform/datePicker';

import { progressImages } from '../progress/images';
import { XpScreen } from '../progress/XpFrame';

import { categoryBeside, filledItems, findCategoryOfSelectedItem, PLACEHOLDER_NAME } from './avatars';
import { birthdayText, pickedBirthDate, pickerDay } from './birthday';
import { ChangeNameModal } from './ChangeNameModal';

const CHOSEN_BORDER = '#96FF6C';
const FAINT_BORDER = 'rgba(255,255,255,0.25)';
/** Above this progress the bar's filled end is square: it meets the rounded end of the track. */
const SQUARE_END_ABOVE = 95;

/** The player's progress and what they may change of themselves: nickname, birthday and avatar. */
export const MyProfile = observer(function MyProfile() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const isRTL = !!settingsStore.isRTL;
  const [pickerVisible, setPickerVisible] = useState(false);
  const [nameVisible, setNameVisible] = useState(false);
  // Read from the store only at mount. It lives here and not in the popup, so text typed before a
  // Discard is still there when the popup opens again.
  const [typedName, setTypedName] = useState(() => store.PlayerName ?? '');
  const [categories, setCategories] = useState<AvatarCategory[]>([]);
  // Undefined until the catalogue arrives; the name and the grid are then empty.
  const [shown, setShown] = useState<AvatarCategory | undefined>();
  // The avatar tapped on this screen, held by its URL. It starts as the stored one, and the save
  // button is shown just while the two differ.
  const [chosen, setChosen] = useState<string | null>(() => settingsStore.selectedCharacter);
  // Remembers categories by object identity, so it relies on the same category objects staying in
  // `categories`. A ref is enough because changing the set needs no render.
  const filled = useRef(new Set<AvatarCategory>());

  const show = (category: AvatarCategory | undefined) => {
    // each category is filled up to whole rows the first time it shows
    if (category && !filled.current.has(category)) {
      // This changes the catalogue's own object in place, so coming back to a category finds its
      // items already filled.
      category.items = filledItems(category.items);
      filled.current.add(category);
    }
    // With no category given, the state becomes undefined and the grid empties.
    setShown(category);
  };

  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the screen has gone changes
    // nothing.
    let live = true;
    (async () => {
      const catalogue = await StaticContentApi.getAvatarData();
      const list = catalogue?.categories;
      // The throw ends in the `catch` below: the error is logged and the screen stays usable with
      // an empty grid.
      if (!Array.isArray(list)) throw new Error('The avatar catalogue has no categories');
      // `chosen` is the value from the first render, that is, the stored avatar, even if the
      // player could tap another before the reply.
      const found = findCategoryOfSelectedItem(list, chosen);
      if (!live) return;
      setCategories(list);
      // Opens on the category holding the stored avatar, or on the first one when none holds it.
      // An empty catalogue gives undefined, which `show` accepts.
      show(found ?? list[0]);
    })().catch((error: unknown) => logger.error('getAvatarData Error:', error));
    return () => {
      live = false;
    };
    // the catalogue is read once for each opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the confirmed day first and updates the store only after the backend accepts it, the
  // reverse of the nickname's order. The birthday button therefore keeps its old text while the
  // request runs.
  const handlePickedDate = async (day: Date) => {
    const BirthDate = pickedBirthDate(day);
    try {
      const reply = await APIV4.updatePlayer({ BirthDate });
      // A reply with any other status leaves the stored birthday alone, yet the picker still
      // closes; only a thrown error keeps it open.
      if (reply?.status === true) store.setBirthDate(BirthDate);
      setPickerVisible(false);
    } catch (error) {
      // the picker stays open, to confirm again or cancel
      logger.error('handlePickedDate Error:', error);
    }
  };

  const birthday = birthdayText(store.BirthDate);
  // Three cells share 90% of the window's width: at 400 wide each is 120, which leaves 40 for
  // `space-evenly` to spread. The size follows the window when it is resized or rotated.
  const cell = (width * 0.9) / 3;
  // The side is set outright from the store's direction flag, not left to the platform's layout
  // direction.
  const readingSide = { textAlign: isRTL ? 'right' : 'left' } as const;
  // Category names in Russian and Hebrew start from a smaller size; `adjustsFontSizeToFit` may
  // shrink any name further to keep it on one line.
  const categoryFont = settingsStore.language === 'ru-RU' || settingsStore.language === 'he-IL' ? 23 : 28;

  // Both field buttons fall back to a translated label while their value is empty, and the number
  // font is used only for a real birthday. The picker takes no day after today. Each arrow asks
  // `categoryBeside` for the neighbour, with -1 for previous and 1 for next.
  return (
    <XpScreen title={t('Avatar.Title')} testID="my-profile">
      <XpBar />
      <View style={styles.divider} />
      <View style={[styles.fields, { flexDirection: rowDirection(isRTL) }]} testID="profile-fields">
        <ButtonComponent
          onPress={() => setNameVisible(true)}
          buttonTitle={store.PlayerName || t('HomePage.Nickname')}
          containerStyle={styles.field}
          titleStyle={readingSide}
          testID="nickname-button"
        />
        <ButtonComponent
          onPress={() => setPickerVisible(true)}
          buttonTitle={birthday || t('Avatar.Birthday')}
          containerStyle={styles.field}
          titleStyle={[readingSide, birthday ? { fontFamily: settingsStore.numberFont } : null]}
          testID="birthday-button"
        />
      </View>
      <View style={styles.switcher} testID="category-switcher">
        <AnimatedPressButton
          onPress={() => show(categoryBeside(categories, shown, -1))}
          accessibilityLabel={t('Avatar.PreviousCategory')}
          testID="category-previous"
        >
          <Image source={progressImages.leftArrow} style={styles.arrow} />
        </AnimatedPressButton>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.categoryName, { fontSize: categoryFont }]}
          testID="category-name"
        >
          {shown?.name ?? ''}
        </AppText>
        <AnimatedPressButton
          onPress={() => show(categoryBeside(categories, shown, 1))}
          accessibilityLabel={t('Avatar.NextCategory')}
          testID="category-next"
        >
          <Image source={progressImages.rightArrow} style={styles.arrow} />
        </AnimatedPressButton>
      </View>
      <FlatList
        data={shown?.items ?? []}
        keyExtractor={(item) => item.itemid}
        numColumns={3}
        style={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => <AvatarCell item={item} side={cell} chosen={chosen} onChoose={setChosen} />}
      />
      {chosen !== settingsStore.selectedCharacter ? (
        <GameButton
          source={images.fullButton}
          title={t('Avatar.SaveChanges')}
          onPress={() => settingsStore.setSelectedCharacter(chosen)}
          mainContainerStyle={styles.saveBar}
          imageStyle={styles.saveButton}
          titleStyle={styles.saveTitle}
          testID="save-avatar"
        />
      ) : null}
      <ChangeNameModal
        visible={nameVisible}
        onClose={() => setNameVisible(false)}
        name={typedName}
        onChangeName={setTypedName}
      />
      <DatePicker
        visible={pickerVisible}
        value={pickerDay(store.BirthDate)}
        maximumDate={new Date()}
        confirmLabel={t('Avatar.Save')}
        cancelLabel={t('General.Cancel')}
        onConfirm={(day) => void handlePickedDate(day)}
        onCancel={() => setPickerVisible(false)}
      />
    </XpScreen>
  );
});

/** The XP bar: the level on a big star, the filled share of the level, the XP gathered of those needed. */
const XpBar = observer(function XpBar() {
  const { store, settingsStore } = useStores();
  // Held to 0 to 100 because it becomes a percentage width: 130 gives 100%, and a negative value
  // gives an empty bar.
  const progress = Math.min(Math.max(store.xpProgress, 0), 100);
  // At exactly 95 the end is still round; 96 makes it square, and the track's `overflow: 'hidden'`
  // then cuts it to the curve.
  const squareEnd = progress > SQUARE_END_ABOVE;
  return (
    <View style={styles.xpRow} testID="xp-bar">
      <ImageBackground source={progressImages.bigStar} resizeMode="contain" style={styles.star}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.level, { fontFamily: settingsStore.numberFont }]}
        >
          {String(store.xpLevel)}
        </AppText>
      </ImageBackground>
      <View style={styles.track}>
        <Image
          source={progressImages.xpBarFill}
          resizeMode="stretch"
          testID="xp-bar-fill"
          style={[styles.fill, { width: `${progress}%` }, squareEnd ? styles.squareEnd : styles.roundEnd]}
        />
        <View style={styles.xpTextLayer}>
          <AppText style={[styles.xpText, { fontFamily: settingsStore.numberFont }]} testID="xp-bar-text">
            {`${store.xpData?.CurrentXP ?? 0}/${store.xpData?.TotalXP ?? 0}`}
          </AppText>
        </View>
      </View>
      <Image source={progressImages.giftBox} resizeMode="contain" style={styles.gift} />
    </View>
  );
});

/**
 * Draws one grid cell and reports a tap by the item's URL. The choice is held by the parent, so
 * the border and the check mark follow `chosen` and not any state of the cell.
 */
function AvatarCell({
  item,
  side,
  chosen,
  onChoose,
}: {
  item: AvatarItem;
  side: number;
  chosen: string | null;
  onChoose: (itemUrl: string) => void;
}) {
  // A placeholder takes up a full cell but draws nothing and cannot be tapped, so the real avatars
  // in its row keep their columns.
  if (item.name === PLACEHOLDER_NAME)
    return <View style={{ width: side, height: side }} testID={`avatar-${item.itemid}`} />;
  // Items are matched by URL, not by ID, so two items sharing one image would both appear chosen.
  // With nothing chosen, no cell is marked.
  const isChosen = !!chosen && item.itemUrl === chosen;
  // For a cell of 120 the circle is 100.8 across; the rest is the space between neighbours.
  const circle = side * 0.84;
  return (
    <Pressable
      onPress={() => onChoose(item.itemUrl)}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      accessibilityLabel={item.name}
      testID={`avatar-${item.itemid}`}
      style={[styles.cell, { width: side, height: side }]}
    >
      <View
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            borderColor: isChosen ? CHOSEN_BORDER : FAINT_BORDER,
          },
        ]}
      >
        {item.itemUrl ? (
          <Image source={{ uri: item.itemUrl }} resizeMode="cover" style={styles.avatar} />
        ) : null}
      </View>
      {isChosen ? (
        <Image source={progressImages.check} style={styles.check} testID={`avatar-${item.itemid}-check`} />
      ) : null}
    </Pressable>
  );
}

/**
 * Half of this is the corner radius of both the track and the round fill end, so the curves stay
 * in step when the height changes.
 */
const TRACK_HEIGHT = 26;

/**
 * The track's negative side margins pull it under the star and the gift box, and the star's
 * `zIndex` keeps it above the track's start. The fill is positioned absolutely, so its width does
 * not move the XP text laid over it.
 */
const styles = StyleSheet.create({
  xpRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginTop: 14 },
  star: { width: 58, height: 58, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  level: { fontSize: 20, color: '#5A2A00', paddingTop: 4 },
  track: {
    flex: 1,
    height: TRACK_HEIGHT,
    marginHorizontal: -8,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#120A2C',
    borderWidth: 2,
    borderColor: '#B717F7',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, height: '100%' },
  roundEnd: { borderTopRightRadius: TRACK_HEIGHT / 2, borderBottomRightRadius: TRACK_HEIGHT / 2 },
  squareEnd: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  xpTextLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  xpText: { fontSize: 15, color: '#fff' },
  gift: { width: 52, height: 52 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.2)', marginHorizontal: 16, marginVertical: 16 },
  fields: { justifyContent: 'space-evenly' },
  field: { width: '44%', height: 48, paddingHorizontal: 14, alignItems: 'stretch' },
  switcher: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: 16 },
  arrow: { width: 44, height: 44 },
  categoryName: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.ProfileSetting.titleText,
    marginHorizontal: 10,
  },
  grid: { flex: 1 },
  gridRow: { justifyContent: 'space-evenly' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 3, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.25)' },
  avatar: { width: '100%', height: '100%' },
  check: { position: 'absolute', top: '6%', right: '8%', width: 28, height: 28 },
  saveBar: {
    alignSelf: 'center',
    width: '80%',
    height: 64,
    marginVertical: 12,
    backgroundColor: 'transparent',
  },
  saveButton: { width: '100%', height: '100%', resizeMode: 'stretch' },
  saveTitle: { fontSize: 24, color: '#fff' },
});
