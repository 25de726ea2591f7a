import { useImperativeHandle, useMemo, type Ref } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, G, Image as SvgImage, LinearGradient, Path, Pattern, Stop, Text } from 'react-native-svg';

import type { JackpotReward } from '@/core/api/records';

import { jackpotImages } from './images';
import { JACKPOT_SLICE } from './wheelList';
import { SPIN_MS, sliceAngle, sliceShape, targetAngle } from './wheelGeometry';

/** What the screen holding a wheel may ask of it. */
export interface PrizeWheelHandle {
  /**
   * Turns the wheel for ten seconds until slice `index` rests under the pointer (an index and a half: the
   * line after that slice), then calls `onSpun`; `turn` stands for the screen's counter when given.
   * Returns at once.
   */
  spinWheel(index: number, turn?: number): void;
}

export interface PrizeWheelProps {
  /** The wheel list, the jackpot slice first. */
  rewards: readonly JackpotReward[];
  /** The angle in degrees that turns the wheel. */
  _angle: Animated.Value;
  innerRadius?: number;
  /** Adds 360 × duration ÷ 1000 degrees to every spin (not the spin's length, which is ten seconds). */
  duration?: number;
  /** The calling screen's spin counter. */
  turn?: number;
  /** Called whenever a spin ends, also one cut short. */
  onSpun?: () => void;
  /** The wheel's size against the full one (the overview shows it at 80 %). */
  scale?: number;
  ref?: Ref<PrizeWheelHandle>;
}

const GRADIENTS = [
  ['#8600FF', '#5600A4'],
  ['#4100AF', '#260065'],
] as const;
const LABEL_SIZE = 22;
/** The jackpot entry carries this colour, and so does any slice that wants no label. */
const NO_LABEL_COLOUR = 'ffff';
const useNativeDriver = Platform.OS !== 'web';

/** The jackpot's prize wheel: one slice per entry, turned by the shared angle, with its still frame and hub. */
export function PrizeWheel({
  rewards,
  _angle,
  innerRadius = 20,
  duration = 8000,
  turn = 0,
  onSpun,
  scale = 1,
  ref,
}: PrizeWheelProps) {
  const { width: W } = useWindowDimensions();
  // the still frame reaches 50 points past the wheel: the whole stays inside the screen's width
  const fit = scale * Math.min(1, (W * 0.96) / (W + 50));
  const wheelSide = (W - 50) * fit;
  const frameSide = (W + 50) * fit;
  const hubSide = 90 * fit;
  const count = rewards.length;

  useImperativeHandle(
    ref,
    () => ({
      spinWheel(index: number, spinTurn = turn) {
        if (!count) {
          onSpun?.();
          return;
        }
        Animated.timing(_angle, {
          toValue: targetAngle(index, count, duration, spinTurn),
          duration: SPIN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
          isInteraction: false,
        }).start(() => onSpun?.());
      },
    }),
    [_angle, count, duration, turn, onSpun],
  );

  const rotate = useMemo(
    () => _angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }),
    [_angle],
  );

  return (
    <View style={[styles.frame, { width: frameSide, height: frameSide }]} testID="prize-wheel">
      <Animated.View
        testID="prize-wheel-rotor"
        style={{
          width: wheelSide,
          height: wheelSide,
          borderRadius: wheelSide / 2,
          overflow: 'hidden',
          transform: [{ rotate }],
        }}
      >
        <WheelDrawing rewards={rewards} side={W} innerRadius={innerRadius} pixels={wheelSide} />
      </Animated.View>
      <Image
        source={jackpotImages.wheelBorder}
        resizeMode="contain"
        style={[styles.still, { width: frameSide, height: frameSide }]}
      />
      <Image
        source={jackpotImages.wheelCenter}
        resizeMode="contain"
        style={[styles.still, { width: hubSide, height: hubSide }]}
      />
    </View>
  );
}

/** The slices in a drawing space of `side` units about its centre, shown `pixels` across. */
function WheelDrawing({
  rewards,
  side,
  innerRadius,
  pixels,
}: {
  rewards: readonly JackpotReward[];
  side: number;
  innerRadius: number;
  pixels: number;
}) {
  const count = rewards.length;
  if (!count) return null;
  const step = sliceAngle(count);
  const outer = side / 2;
  const middleRadius = (innerRadius + outer) / 2;
  const icon = side / count;
  // the jackpot picture covers slice 0 from the hole to the rim, as wide as the slice's widest chord
  const across = 2 * outer * Math.sin((Math.min(step / 2, 90) * Math.PI) / 180);
  return (
    <Svg width={pixels} height={pixels} viewBox={`${-outer} ${-outer} ${side} ${side}`}>
      <Defs>
        {GRADIENTS.map(([from, to], i) => (
          <LinearGradient key={i} id={`wheel-gradient-${i}`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        ))}
        <Pattern
          id="wheel-jackpot"
          patternUnits="userSpaceOnUse"
          x={-outer}
          y={-outer}
          width={side}
          height={side}
        >
          {/* a pattern's content is placed from its tile's corner */}
          <G transform={`translate(${outer} ${outer}) rotate(${step / 2})`}>
            <SvgImage
              href={jackpotImages.slice}
              x={-across / 2}
              y={-outer}
              width={across}
              height={outer - innerRadius}
              preserveAspectRatio="xMidYMid slice"
            />
          </G>
        </Pattern>
      </Defs>
      <G transform={`rotate(${-step / 2})`}>
        {rewards.map((entry, i) => {
          const shape = sliceShape(i, count, innerRadius, side);
          const fill =
            entry.RewardId === JACKPOT_SLICE.RewardId
              ? 'url(#wheel-jackpot)'
              : `url(#wheel-gradient-${i % 2})`;
          return <Path key={`slice-${i}`} testID={`prize-wheel-slice-${i}`} d={shape.path} fill={fill} />;
        })}
        {rewards.map((entry, i) => {
          const middle = (i + 0.5) * step;
          const hasIcon = typeof entry.Icon === 'string' && entry.Icon !== '';
          return (
            <G key={`marks-${i}`} transform={`rotate(${middle})`}>
              {entry.Color !== NO_LABEL_COLOUR ? (
                <Text
                  testID={`prize-wheel-label-${i}`}
                  x={0}
                  y={-middleRadius - 5}
                  fill="#FFFFFF"
                  fontFamily="Luckiest Guy"
                  fontSize={LABEL_SIZE}
                  textAnchor="middle"
                >
                  {`x ${entry.Amount ?? ''}`}
                </Text>
              ) : null}
              {hasIcon ? (
                <SvgImage
                  href={{ uri: entry.Icon }}
                  x={-icon / 2}
                  y={-middleRadius - 1.7 * icon}
                  width={icon}
                  height={icon}
                  preserveAspectRatio="xMidYMid meet"
                />
              ) : null}
            </G>
          );
        })}
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  still: { position: 'absolute' },
});
