import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringLength, RINGS, type XpRingProps } from './xpRingParts';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The XP ring: a green ring and a translucent dark one over it, both following the ring value. */
export function XpRing({ diameter, value }: XpRingProps) {
  const { radius, length } = ringLength(diameter);
  return (
    <Svg width={diameter} height={diameter} style={{ transform: [{ rotate: '-90deg' }] }}>
      {RINGS.map(({ stroke, width }) => (
        <AnimatedCircle
          key={stroke}
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          stroke={stroke}
          strokeWidth={width}
          fill="transparent"
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={value.interpolate({
            inputRange: [0, 100],
            outputRange: [length, 0],
            extrapolate: 'clamp',
          })}
        />
      ))}
    </Svg>
  );
}
