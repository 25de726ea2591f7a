import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedButton, closeControlEdge } from '@/core/widgets';
import { useSheetKit, type SheetKit } from '@/core/widgets/sheets';

import { progressImages } from '../progress/images';

/** Where a banner starts each time it is mounted, above its resting place. */
export const ENTRY_OFFSET = -50;
const ENTRY_SPRING = { damping: 5, stiffness: 150 };
/** A release more than this far up closes the banner. */
export const CLOSE_DRAG = 10;
/** Where the cross sends the banner, and how long its spring takes. */
const EXIT_OFFSET = -300;
export const EXIT_SPRING_MS = 500;
const CROSS_SIDE = 23;

/** The offset a drag gives the banner: it follows the finger upwards only, never below its place. */
export function draggedOffset(translationY: number): number | null {
  'worklet';
  return translationY < 0 ? translationY : null;
}

/** Whether a release of the drag closes the banner (else it springs back). */
export function closesOnRelease(translationY: number): boolean {
  'worklet';
  return translationY < -CLOSE_DRAG;
}

export interface BannerFrameProps {
  /** The body's width divided by its height. */
  aspect: number;
  onClose: () => void;
  /**
   * What a tap on the body does, read at the tap before the close (which may clear what the banner shows):
   * the banner closes, then the answered action runs. Without it the body takes no tap.
   */
  actionOnTap?: () => (() => void) | undefined;
  testID: string;
  children: ReactNode;
}

/**
 * The frame of an in-app banner: at the top of the window below the safe area, it drops in with a bounce,
 * follows an upward drag (closing when released far enough up), rises away when its cross is pressed and
 * closes before it acts on a tap. Its gesture and animation libraries come with the sheets' kit, which the
 * banners' overlays load with their own code.
 */
export const BannerFrame = observer(function BannerFrame(props: BannerFrameProps) {
  const kit = useSheetKit();
  return kit ? <MovingFrame kit={kit} {...props} /> : null;
});

const MovingFrame = observer(function MovingFrame({
  kit,
  aspect,
  onClose,
  actionOnTap,
  testID,
  children,
}: BannerFrameProps & { kit: SheetKit }) {
  const { Gesture, GestureDetector, Reanimated, useAnimatedStyle, useSharedValue, withSpring, scheduleOnRN } =
    kit;
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(ENTRY_OFFSET);
  const bodyWidth = width * 0.95;
  const bodyHeight = bodyWidth / aspect;

  useEffect(() => {
    offset.value = withSpring(0, ENTRY_SPRING);
  }, [offset, withSpring]);

  const tap = () => {
    const action = actionOnTap?.();
    onClose();
    action?.();
  };
  const drag = Gesture.Pan()
    .withTestId(`${testID}-drag`)
    .onUpdate((event) => {
      const next = draggedOffset(event.translationY);
      if (next !== null) offset.value = next;
    })
    .onEnd((event) => {
      if (closesOnRelease(event.translationY)) scheduleOnRN(onClose);
      else offset.value = withSpring(0);
    });
  const press = Gesture.Tap()
    .withTestId(`${testID}-tap`)
    .enabled(!!actionOnTap)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) tap();
    });
  const cross = () => {
    offset.value = withSpring(EXIT_OFFSET, { duration: EXIT_SPRING_MS }, (finished) => {
      if (finished) scheduleOnRN(onClose);
    });
  };
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <Reanimated.View
      style={[styles.banner, { width: bodyWidth, left: (width - bodyWidth) / 2 }, moved]}
      pointerEvents="box-none"
      testID={testID}
    >
      <View style={{ height: insets.top }} pointerEvents="none" />
      <View style={{ width: bodyWidth, height: bodyHeight }}>
        <GestureDetector gesture={Gesture.Race(drag, press)}>
          <View
            style={StyleSheet.absoluteFill}
            accessibilityRole={actionOnTap ? 'button' : undefined}
            testID={`${testID}-body`}
          >
            <ImageBackground
              source={progressImages.bannerBackground}
              resizeMode="stretch"
              imageStyle={styles.fill}
              style={styles.body}
            >
              {children}
            </ImageBackground>
          </View>
        </GestureDetector>
        <AnimatedButton
          onPress={cross}
          accessibilityLabel={t('Notification.Close')}
          testID={`${testID}-cross`}
          containerStyle={[
            styles.cross,
            { top: bodyHeight * 0.08 },
            closeControlEdge(!!settingsStore.isRTL, bodyWidth * 0.05),
          ]}
        >
          <Image source={progressImages.cross} resizeMode="contain" style={styles.crossPicture} />
        </AnimatedButton>
      </View>
    </Reanimated.View>
  );
});

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0 },
  fill: { width: '100%', height: '100%' },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  cross: { position: 'absolute', zIndex: 2 },
  crossPicture: { width: CROSS_SIDE, height: CROSS_SIDE },
});
