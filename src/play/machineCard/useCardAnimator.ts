import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { CardAnimation, CardAnimator } from './MachineCardModel';

export type CardAnimatedValues = Record<CardAnimation | 'rotateValue', Animated.Value>;

/** One shine turn: 0 to 1 (0 to 360 degrees), then back. */
export const ROTATION_MS = 10000;

const NAMES: (CardAnimation | 'rotateValue')[] = [
  'animateBanner',
  'animateSide',
  'animateCoin',
  'animateClose',
  'jpMoveUpAnimation',
  'jpAnimation',
  'jpProgressAnimation',
  'animateWinTicketBanner',
  'rotateValue',
];

// The shine turns on the platform's animation thread where there is one; the web has none.
const nativeRotation = Platform.OS !== 'web';

/**
 * The card's animated values and the animator that moves them. Offsets, sizes and opacity are layout values
 * and move on the script thread; the card keeps the time of each step itself.
 */
export function useCardAnimator(): { values: CardAnimatedValues; animator: CardAnimator } {
  const [values] = useState(
    () => Object.fromEntries(NAMES.map((name) => [name, new Animated.Value(0)])) as CardAnimatedValues,
  );
  const [state] = useState(() => ({ rotation: undefined as Animated.CompositeAnimation | undefined }));
  const [animator] = useState<CardAnimator>(() => ({
    run(targets, ms) {
      Animated.parallel(
        Object.entries(targets).map(([name, toValue]) =>
          Animated.timing(values[name as CardAnimation], {
            toValue: toValue as number,
            duration: ms,
            easing: Easing.linear,
            useNativeDriver: false,
          }),
        ),
      ).start();
    },
    set(targets) {
      for (const [name, value] of Object.entries(targets)) {
        const animated = values[name as CardAnimation];
        animated.stopAnimation();
        animated.setValue(value as number);
      }
    },
    startRotation() {
      // Only one rotation ever turns; starting it again changes nothing.
      if (state.rotation) return;
      const turn = (toValue: number) =>
        Animated.timing(values.rotateValue, {
          toValue,
          duration: ROTATION_MS,
          easing: Easing.linear,
          useNativeDriver: nativeRotation,
        });
      state.rotation = Animated.loop(Animated.sequence([turn(1), turn(0)]));
      state.rotation.start();
    },
  }));

  useEffect(
    () => () => {
      state.rotation?.stop();
      NAMES.forEach((name) => values[name].stopAnimation());
    },
    [state, values],
  );
  return { values, animator };
}
