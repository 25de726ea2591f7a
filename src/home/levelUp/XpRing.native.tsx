import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringCircles, type XpRingProps } from './xpRingParts';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The XP ring: a green ring and a translucent dark one over it, both following the ring value. */
export function XpRing({ diameter, value }: XpRingProps) {
  const { length, circles } = ringCircles(diameter);
  return (
    <Svg width={diameter} height={diameter} style={{ transform: [{ rotate: '-90deg' }] }}>
      {circles.map((circle) => (
        <AnimatedCircle
          key={circle.stroke}
          {...circle}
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
