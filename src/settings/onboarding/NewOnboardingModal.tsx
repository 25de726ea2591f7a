/*
 * Walks the player through numbered onboarding pages inside a popup, with the settings store
 * deciding when the popup is up. The page number lives in local state below the popup; it picks
 * the background, the translation keys, the arrangement of the body and the button text. A press
 * on the button travels up through a callback, which either raises the number or tells the store
 * to close. The header drawn over the pages reads the stores itself, so it does not depend on the
 * page number.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { responsiveFont } from '@/core/utils';
import { AppText, GameButton, PopupModal, stretchedBackground } from '@/core/widgets';
import { AvatarButton, BalanceRow, headerHeightOf } from '@/home/header/TopComponent';
import { homeImages } from '@/home/images';

import { onboardingImages } from './images';

const GREEN = '#9BFF6E';
/**
 * Must agree with the background list, the switch in FrameBody and the numbered translation keys:
 * raising it alone would send frame 5 to the default layout with a background index of 4.
 */
const FRAMES = 4;
/**
 * Time for one direction; a full trip down and back takes twice this, 1400 ms.
 */
const BOB_MS = 700;
/**
 * The web has no native animation driver, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The first-run onboarding: four frames over a live copy of the balance header, shown while the settings
 * store asks for it. Only its buttons lead on; the back key and taps outside do nothing. The layout is the
 * same in every language.
 */
export const NewOnboardingModal = observer(function NewOnboardingModal() {
  const { settingsStore } = useStores();
  const visible = settingsStore.showNewOnboarding;
  return (
    <PopupModal visible={visible}>
      {/* mounted anew at each opening, so every opening starts on frame 1 */}
      {visible ? <Frames /> : null}
    </PopupModal>
  );
});

const Frames = observer(function Frames() {
  const { settingsStore } = useStores();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [frame, setFrame] = useState(1);

  const handleNextPress = () => {
    // Frames count from 1: presses lead 1 to 2, 2 to 3 and 3 to 4, and the press on 4 goes to the
    // store. Nothing here hides the popup; it goes away when the store's flag turns false, which
    // also unmounts this component and drops the frame number.
    if (frame < FRAMES) setFrame(frame + 1);
    else settingsStore.closeNewOnboarding();
  };

  return (
    <View style={[styles.layer, { height }]} testID={`onboarding-frame-${frame}`}>
      <Image
        source={images.safeAreaStrip}
        resizeMode="stretch"
        style={{ width: '100%', height: insets.top }}
      />
      <ImageBackground
        source={onboardingImages.frames[frame - 1]}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={styles.frame}
      >
        <MockHeader />
        <View style={styles.body}>
          <FrameBody frame={frame} onNext={handleNextPress} />
        </View>
        <View style={{ height: insets.bottom }} />
      </ImageBackground>
    </View>
  );
});

function FrameBody({ frame, onNext }: { frame: number; onNext: () => void }) {
  const { formatMessage: t } = useIntl();
  const { width, height } = useWindowDimensions();
  // The pointer takes 30% of the window width and keeps a 120 by 140 shape: a window 400 wide
  // gives 120 by 140.
  const pointer = { width: width * 0.3, height: width * 0.3 * (140 / 120) };
  // A function rather than an element, because the permitted line count differs by frame. Text too
  // long for that count is shrunk to fit, so long translations do not push the button away.
  const title = (lines: number) => (
    <AppText
      numberOfLines={lines}
      adjustsFontSizeToFit
      style={[styles.title, { fontSize: responsiveFont(40) }]}
    >
      {t(`NewOnboarding.Frame${frame}.Title`)}
    </AppText>
  );
  const subtitle = (lines: number) => (
    <AppText
      numberOfLines={lines}
      adjustsFontSizeToFit
      style={[styles.subtitle, { fontSize: responsiveFont(28) }]}
    >
      {t(`NewOnboarding.Frame${frame}.Subtitle`)}
    </AppText>
  );
  // The ratio is width over height, so a larger one gives a flatter button. In a window 400 wide
  // the body's padding leaves 360, the button takes 90% of that, 324, and its height is about 46
  // at 7 and 45 at 7.2.
  const button = (
    <NextButton
      title={t(frame === FRAMES ? 'NewOnboarding.GetStarted' : 'NewOnboarding.Next')}
      ratio={frame === 1 ? 7 : 7.2}
      onPress={onNext}
    />
  );
  switch (frame) {
    case 1:
      return (
        <>
          {title(3)}
          {subtitle(3)}
          <Bobbing style={styles.fill}>
            <Image source={onboardingImages.littleGreen} resizeMode="contain" style={styles.picture} />
          </Bobbing>
          {button}
        </>
      );
    // The empty filler takes the spare height first, pushing the texts and button down; the
    // pointer comes last and so sits beneath the button.
    case 2:
      return (
        <>
          <View style={styles.fill} />
          {title(2)}
          {subtitle(3)}
          {button}
          <Bobbing style={[styles.pointerBottom, pointer]}>
            <Image source={onboardingImages.pointing} resizeMode="contain" style={styles.picture} />
          </Bobbing>
        </>
      );
    // The mirror of frame 2: the pointer leads and the filler follows the texts, keeping them near
    // the top. The half turn is set on the picture, since Bobbing puts its own transform last and
    // would replace one passed in its style.
    case 3:
      return (
        <>
          <Bobbing style={[styles.pointerTop, pointer, { marginTop: height * 0.055 }]}>
            <Image
              source={onboardingImages.pointing}
              resizeMode="contain"
              style={[styles.picture, { transform: [{ rotate: '180deg' }] }]}
              testID="onboarding-pointer-up"
            />
          </Bobbing>
          {title(2)}
          {subtitle(3)}
          <View style={styles.fill} />
          {button}
        </>
      );
    // Reached by frame 4. Its picture stands still, and the subtitle may run to four lines.
    default:
      return (
        <>
          <View style={styles.fill}>
            <Image source={onboardingImages.homeCards} resizeMode="contain" style={styles.picture} />
          </View>
          {title(2)}
          {subtitle(4)}
          {button}
        </>
      );
  }
}

function NextButton({ title, ratio, onPress }: { title: string; ratio: number; onPress: () => void }) {
  const { settingsStore } = useStores();
  return (
    <View style={[styles.button, { aspectRatio: ratio }]}>
      <GameButton
        source={images.fullButton}
        title={title}
        onPress={onPress}
        accessibilityLabel={title}
        imageStyle={styles.stretch}
        titleStyle={[styles.buttonTitle, { fontFamily: settingsStore.newFont }]}
      />
    </View>
  );
}

/** A picture that moves gently up and down, looping while it is shown. */
function Bobbing({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The lazy initial state keeps one animated value for the life of the component; a new one at
  // each render would cut the picture off from the running loop.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With isInteraction false the endless loop does not count as an interaction, which would
    // otherwise hold back work queued until interactions end.
    const step = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: BOB_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      });
    // The sequence ends at 0, where it began, so the repeat shows no jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset]);
  // Progress 0 to 1 becomes 0 to 10 units downward, so halfway is 5. A transform leaves the layout
  // alone, and neighbouring texts do not move.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 10] });
  return <Animated.View style={[style, { transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/** The balance header of Home as it stands: game coins, the avatar with its level star, tickets. */
const MockHeader = observer(function MockHeader() {
  const { store, settingsStore } = useStores();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sizes chain from the window width: at 400 the bar is about 92 high, the avatar 83 and the star
  // 33. The star's top is then about 77, leaving 45% of it over the bar and the rest hanging
  // below, and its left is about 167, so its right edge meets the middle of the screen.
  const block = headerHeightOf(height, insets.top);
  const bar = width / 4.33;
  const avatar = bar * 0.9;
  const star = avatar * 0.4;
  return (
    <View style={{ height: block }} testID="onboarding-header">
      <ImageBackground
        source={onboardingImages.headerBar}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={{ height: bar }}
      >
        <BalanceRow height={block} testIDPrefix="onboarding">
          <AvatarButton
            picture={settingsStore.selectedCharacter}
            side={avatar}
            frame={onboardingImages.profileFrame}
            ringStyle={styles.ring}
            testID="onboarding-avatar"
          />
        </BalanceRow>
      </ImageBackground>
      <ImageBackground
        source={homeImages.star}
        resizeMode="contain"
        style={[
          styles.centred,
          styles.star,
          { width: star, height: star, top: bar - star * 0.45, left: width / 2 - star },
        ]}
      >
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.level, { fontFamily: settingsStore.numberFont }]}
        >
          {String(store.xpLevel ?? 0)}
        </AppText>
      </ImageBackground>
    </View>
  );
});

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 4,
};

/**
 * Order matters where these are combined: the star's computed width and height come after
 * `centred` in its style list and override the 100% sizes there.
 */
const styles = StyleSheet.create({
  layer: { width: '100%', backgroundColor: '#140A30' },
  frame: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: '5%', paddingBottom: 16 },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  title: { color: GREEN, textAlign: 'center', marginTop: 8, ...shadow },
  subtitle: { color: 'rgba(255,255,255,0.7)', textAlign: 'center', marginVertical: 8 },
  button: { width: '90%', marginVertical: 12 },
  stretch: { resizeMode: 'stretch' },
  buttonTitle: { fontSize: 26, color: '#FFFFFF', ...shadow },
  pointerBottom: { alignSelf: 'center', marginTop: 4 },
  pointerTop: { alignSelf: 'flex-start', marginLeft: '2%' },
  centred: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  ring: { borderColor: GREEN, borderWidth: 3 },
  star: { position: 'absolute' },
  level: { fontSize: 12, color: '#3A3A3A', textAlign: 'center', width: '60%', marginTop: 2 },
});
