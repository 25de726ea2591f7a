/*
 * Plays one timed showing whenever the root store's flag turns on, and puts its own state back
 * when the flag turns off. Plain state picks what is drawn, while Animated values do the moving:
 * `ringValue` follows `ring`, `slide` shifts the two pages, and `growth` swaps the gift for the
 * rewards. The Modal's `onShow` starts a chain of timers that ends in the slide; from then on the
 * player's taps lead. Waits go through `later`, which lets hiding or unmounting cancel whatever is
 * still pending.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { PushReward } from '@/core/links';
import { formatNumber, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { inRows } from '@/core/utils/collections';
import { AppColors, AppText, modalDim } from '@/core/widgets';

import { progressImages } from '../progress/images';

import { XpRing } from './XpRing';

/** The waits of one showing, each counted from the end of the one before it. */
export const TIMELINE_MS = { toFull: 1000, toEmpty: 1500, toNew: 1500, toSlide: 1500 } as const;
/** How long the ring takes for each change, the slide to the gift, and the rewards to grow. */
export const RING_MS = 1000;
export const SLIDE_MS = 1000;
export const REWARDS_MS = 1000;
/** How long after the first tap on the gift the rewards start to grow. */
export const REWARDS_AFTER_MS = 2000;

/**
 * The far end of both `slide` and `growth`. The interpolations take their input range from it, so
 * its size does not alter the speed or the distance; a literal in one of them would break that.
 */
const END = 200;
const BADGE_TEXT = 'rgba(0,0,0,0.7)';
const SHAKE_MS = 120;
/**
 * The JavaScript driver is needed here: these values feed margins, offsets and sizes, and the
 * native driver cannot animate layout properties.
 */
const linear = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false });

/** One reward of the new level in the gift's grid. */
const RewardItem = observer(function RewardItem({ reward }: { reward: PushReward }) {
  const { settingsStore } = useStores();
  // `Color` is expected as bare hex digits: "FFC403" becomes "#FFC403", and a missing or empty one
  // gives white.
  const colour = reward.Color ? `#${reward.Color}` : '#fff';
  // Without an icon an empty box of the same size is drawn, so the amounts in a row stay level. An
  // amount given as text such as "250" is converted; a missing or unreadable one shows as 0.
  return (
    <View style={styles.reward} testID={`levelup-reward-${reward.RewardId}`}>
      {reward.StoreIcon ? (
        <Image source={{ uri: String(reward.StoreIcon) }} resizeMode="contain" style={styles.rewardIcon} />
      ) : (
        <View style={styles.rewardIcon} />
      )}
      <AppText style={[styles.rewardAmount, { color: colour, fontFamily: settingsStore.numberFont }]}>
        {formatNumber(typeof reward.Amount === 'number' ? reward.Amount : Number(reward.Amount ?? 0) || 0)}
      </AppText>
      <AppText style={[styles.rewardName, { fontFamily: settingsStore.newFont }]}>
        {String(reward.Name ?? '')}
      </AppText>
    </View>
  );
});

/** The gift box: shaking while closed, bursting open once tapped. */
function GiftBox({ opened, opacity }: { opened: boolean; opacity: Animated.AnimatedInterpolation<number> }) {
  // Held in state with a lazy initialiser, so that one Animated value lives through the redraws
  // instead of a new one being made each time.
  const [shake] = useState(() => new Animated.Value(0));
  const [pop] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (opened) {
      // The shake may be caught in mid-swing, so the box is set upright before it bursts. The
      // scale jumps to 0.7 and the loose spring carries it a little past 1 before it settles.
      shake.stopAnimation();
      shake.setValue(0);
      pop.setValue(0.7);
      Animated.spring(pop, { toValue: 1, friction: 4, tension: 80, useNativeDriver: false }).start();
      return;
    }
    // Targets are in units of the largest tilt: 1 is 7 degrees one way, -1 is 7 degrees the other
    // way.
    const step = (toValue: number) =>
      Animated.timing(shake, {
        toValue,
        duration: SHAKE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      });
    // Four swings of 120 ms and a rest of 600 ms make a round of 1080 ms. The last swing goes back
    // to 0, so the box rests upright and the next round starts without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(-1), step(1), step(0), Animated.delay(600)]));
    loop.start();
    return () => loop.stop();
  }, [opened, shake, pop]);
  const rotate = shake.interpolate({ inputRange: [-1, 1], outputRange: ['-7deg', '7deg'] });
  return (
    <Animated.Image
      source={opened ? progressImages.giftOpen : progressImages.giftClosed}
      resizeMode="contain"
      testID={opened ? 'levelup-gift-open' : 'levelup-gift-shaking'}
      style={[styles.gift, { opacity, transform: [{ rotate }, { scale: pop }] }]}
    />
  );
}

/**
 * The celebration of a new XP level: the avatar in its XP ring runs from the old progress to full, empties
 * and fills to the new progress while the badge turns to the new level; then the view slides to a gift that
 * a first tap opens onto the level's rewards and a second tap closes. Always mounted; shows while the root
 * store's `LevelupPopupVisible` is true.
 */
export const LevelUpPopup = observer(function LevelUpPopup() {
  const { store, homeStore, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const { width, height } = useWindowDimensions();
  const visible = !!store.LevelupPopupVisible;
  // The ring's target from 0 to 100, which is also what screen readers are told; `ringValue` is
  // the moving value that is drawn.
  const [ring, setRing] = useState(() => store.lastXpProgress);
  const [ringValue] = useState(() => new Animated.Value(store.lastXpProgress));
  // A last level of 0, or a missing one, falls back to the level just below the present one: at
  // level 5 the badge starts at 4.
  const [shownLevel, setShownLevel] = useState(() => store.lastXpLevel || store.xpLevel - 1);
  const [opened, setOpened] = useState(false);
  // True once the slide has run to its end; until then the gift page takes neither taps nor focus.
  const [onGiftPage, setOnGiftPage] = useState(false);
  // Keeps the reward grid hidden from screen readers while it is still invisible.
  const [rewardsGrowing, setRewardsGrowing] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const [growth] = useState(() => new Animated.Value(0));
  // The window's width serves until the strip is measured. Both pages take this width and the
  // slide moves by exactly as much, so the gift page ends flush with the strip.
  const [stripWidth, setStripWidth] = useState(width);
  // A ref beside the `opened` state, because a tap handler sees the state of the drawing it was
  // made in. With the ref, a second tap counts as the second even before the redraw.
  const openedNow = useRef(false);
  // Holds the timers still pending: each one removes itself as it fires.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };
  const endTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };

  // before the fade-in: the ring and the badge as they were before the rise
  useLayoutEffect(() => {
    // The animated value is set along with the target. With `setRing` alone, the ring would be
    // seen gliding from where the last showing left it.
    if (!visible) return;
    ringValue.setValue(store.lastXpProgress);
    setRing(store.lastXpProgress);
    setShownLevel(store.lastXpLevel || store.xpLevel - 1);
    // only a new showing sets them afresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // once hidden, the next showing starts on the avatar page with the gift closed and the grid hidden
  useEffect(() => {
    if (visible) return;
    // Timers go first, so that no pending step can start the slide or change the ring after the
    // values below are put back.
    endTimers();
    slide.stopAnimation();
    growth.stopAnimation();
    slide.setValue(0);
    growth.setValue(0);
    openedNow.current = false;
    setOpened(false);
    setOnGiftPage(false);
    setRewardsGrowing(false);
  }, [visible, slide, growth]);
  // The cleanup from the first drawing is good for the component's whole life, as it reaches the
  // timers through the ref.
  useEffect(() => endTimers, []);

  useEffect(() => {
    // Starts from wherever the value stands, so a new target takes over from a move cut short by
    // the cleanup. The waits of 1500 ms outlast RING_MS, which lets each change finish before the
    // next; a longer RING_MS would cut them off.
    const move = linear(ringValue, ring, RING_MS);
    move.start();
    return () => move.stop();
  }, [ring, ringValue]);

  const onShow = () => {
    // Each step schedules the next, so at most one timer of this chain is pending and clearing it
    // ends the whole chain. Counted from `onShow`, with an old progress of 70: the ring leaves 70
    // for 100 at 1000 ms, for 0 at 2500 ms and for the new progress at 4000 ms.
    later(TIMELINE_MS.toFull, () => {
      setRing(100);
      later(TIMELINE_MS.toEmpty, () => {
        setRing(0);
        later(TIMELINE_MS.toNew, () => {
          // Read from the store when this step runs, not when the popup appeared, so a player
          // state that arrives in between is the one shown.
          setRing(store.xpProgress);
          setShownLevel(store.xpLevel);
          // The slide starts at 5500 ms and ends at 6500 ms. A slide stopped by hiding reports
          // `finished` as false, which keeps the gift page from being enabled for the next
          // showing.
          later(TIMELINE_MS.toSlide, () =>
            linear(slide, END, SLIDE_MS).start(({ finished }) => finished && setOnGiftPage(true)),
          );
        });
      });
    });
  };

  const startRewardAnimation = () => {
    setRewardsGrowing(true);
    // This one value fades the grid in, spreads it out and fades the gift away, so the three
    // cannot fall out of step. The rewards stand in full 3000 ms after the first tap.
    linear(growth, END, REWARDS_MS).start();
  };

  const tapGift = () => {
    // The second tap does not wait for the rewards: it asks the store to close even if they have
    // not begun to grow. Local state is left alone here, because the effect on `visible` resets
    // it.
    if (openedNow.current) {
      homeStore.closeLevelUpPopup();
      return;
    }
    openedNow.current = true;
    setOpened(true);
    later(REWARDS_AFTER_MS, startRewardAnimation);
  };

  // The ring is wider than the square that holds it. With a window 400 wide the square is 200 and
  // the ring 220, so its offset is -10 and it stands out by 10 on every side.
  const square = width / 2;
  const diameter = width * 0.55;
  const badge = square * 0.37;
  // Anything but an array counts as no rewards: the grid stays empty, and the gift still opens and
  // closes.
  const rewards = Array.isArray(homeStore.levelUpRewards) ? homeStore.levelUpRewards : [];
  // Halfway, at 100, the grid's left edge is at 22.5% and its width is 55%: it grows out of the
  // gift's place towards the full width.
  const grow = (from: string, to: string) =>
    growth.interpolate({ inputRange: [0, END], outputRange: [from, to] });

  // The empty `onRequestClose` means that Android's back button does not close the popup. The
  // content is mounted only while visible, so each showing gets a new GiftBox, which already
  // shakes off screen during the ring's run.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onShow={onShow}
      onRequestClose={() => undefined}
    >
      {visible ? (
        <View
          style={[styles.backdrop, { paddingTop: height * 0.15, paddingBottom: height * 0.1 }]}
          testID="levelup-popup"
        >
          <View style={{ width: width * 0.97, height: (width * 0.97) / 1.82 }}>
            <Image source={progressImages.levelUpHeading} resizeMode="contain" style={styles.fill} />
            <View style={styles.headingBand}>
              <AppText
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.heading, { fontFamily: settingsStore.newFontBold }]}
              >
                {t('Avatar.LevelUp')}
              </AppText>
            </View>
          </View>
          <View style={styles.strip} onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}>
            <Animated.View
              style={[
                styles.page,
                { width: stripWidth },
                { marginLeft: slide.interpolate({ inputRange: [0, END], outputRange: [0, -stripWidth] }) },
              ]}
            >
              <View
                style={{ width: square, height: square, marginTop: width * 0.08 }}
                testID="levelup-avatar"
              >
                <View
                  style={[styles.ring, { left: (square - diameter) / 2, top: (square - diameter) / 2 }]}
                  accessibilityRole="progressbar"
                  accessibilityValue={{ min: 0, max: 100, now: ring }}
                  testID="levelup-ring"
                >
                  <XpRing diameter={diameter} value={ringValue} />
                </View>
                <Image source={progressImages.profileFrame} resizeMode="contain" style={styles.fill} />
                <View style={[styles.avatarCircle, { borderRadius: square }]}>
                  {settingsStore.selectedCharacter ? (
                    <Image
                      source={{ uri: settingsStore.selectedCharacter }}
                      resizeMode="contain"
                      style={styles.avatar}
                    />
                  ) : null}
                </View>
                <View
                  style={[
                    styles.badge,
                    { width: badge, height: badge, left: square * 0.31, bottom: -square * 0.2 },
                  ]}
                >
                  <Image source={progressImages.bigStar} resizeMode="contain" style={styles.fill} />
                  <AppText
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={[styles.badgeText, { fontFamily: settingsStore.numberFont }]}
                    testID="levelup-badge"
                  >
                    {String(shownLevel)}
                  </AppText>
                </View>
              </View>
            </Animated.View>
            <Pressable
              style={[styles.page, styles.giftPage, { width: stripWidth }]}
              onPress={tapGift}
              disabled={!onGiftPage}
              // focused while off screen, the page would be scrolled into the strip's view at once (web)
              focusable={onGiftPage}
              accessibilityRole="button"
              testID="levelup-gift"
            >
              <Animated.View
                style={[
                  styles.grid,
                  {
                    opacity: growth.interpolate({ inputRange: [0, END], outputRange: [0, 1] }),
                    left: grow('45%', '0%'),
                    top: grow('70%', '0%'),
                    width: grow('10%', '100%'),
                    height: grow('10%', '80%'),
                  },
                ]}
                accessibilityElementsHidden={!rewardsGrowing}
                importantForAccessibility={rewardsGrowing ? 'auto' : 'no-hide-descendants'}
                testID="levelup-rewards"
              >
                {/* mounted once opened: a list on web takes the focus, which would scroll the strip to it */}
                {opened ? (
                  <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
                    {inRows(rewards, 3).map((row, index) => (
                      <View key={index} style={styles.rewardRow}>
                        {row.map((reward, at) => (
                          <RewardItem key={String(reward.RewardId ?? at)} reward={reward} />
                        ))}
                      </View>
                    ))}
                  </ScrollView>
                ) : null}
              </Animated.View>
              <GiftBox
                opened={opened}
                opacity={growth.interpolate({ inputRange: [0, END], outputRange: [1, 0] })}
              />
              <AppText style={styles.caption}>
                {t(opened ? 'HomePage.TaptoClaim' : 'HomePage.TaptoOpen')}
              </AppText>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Modal>
  );
});

/**
 * The strip lays the pages side by side and clips them, which hides the gift page until the first
 * page's negative margin draws it in. The avatar is taller than its circle on purpose of the
 * layout: the circle's hidden overflow crops it. The grid is absolute, so its growth does not push
 * the gift or the caption.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: modalDim,
    alignItems: 'center',
  },
  // a picture over its whole box (the web would otherwise size it by the picture's own size)
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  // the ribbon's band in the heading picture
  headingBand: {
    position: 'absolute',
    left: '20%',
    right: '20%',
    top: '38%',
    height: '24%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    fontSize: 40,
    color: '#FFD23F',
    textAlign: 'center',
    textShadowColor: '#3B0A5C',
    textShadowRadius: 4,
  },
  strip: { flex: 1, width: '100%', flexDirection: 'row', overflow: 'hidden' },
  page: { height: '100%', alignItems: 'center' },
  ring: { position: 'absolute' },
  avatarCircle: {
    position: 'absolute',
    top: '10%',
    left: '10%',
    right: '10%',
    bottom: '10%',
    borderWidth: 6,
    borderColor: '#FFC403',
    overflow: 'hidden',
  },
  avatar: { width: '99%', height: '140%', marginTop: '10%', alignSelf: 'center' },
  badge: { position: 'absolute', alignItems: 'center' },
  badgeText: { fontSize: 24, color: BADGE_TEXT, marginTop: '10%' },
  giftPage: { justifyContent: 'center' },
  gift: { flex: 1, width: '90%' },
  caption: { fontSize: 34, color: '#fff', marginBottom: '8%', textAlign: 'center' },
  grid: { position: 'absolute' },
  rewardRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: '6%' },
  reward: { width: '30%', alignItems: 'center' },
  rewardIcon: { width: '80%', aspectRatio: 1 },
  rewardAmount: { fontSize: 30, marginVertical: '4%' },
  rewardName: { fontSize: 16, color: AppColors.Popup.text, textAlign: 'center' },
});
