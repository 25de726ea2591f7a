import { useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** How long the press scale takes each way. */
export const PRESS_ANIMATION_MS = 150;

// The animation runs on the platform's animation thread where there is one; the web has none.
const useNativeDriver = Platform.OS !== 'web';

// The touch area is itself the scaled view, so the caller's layout style applies to what moves.
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PressButtonProps {
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

function ScalePress({
  containerStyle,
  onPress,
  children,
  disabled,
  targetScale,
  testID,
  accessibilityLabel,
}: PressButtonProps & { targetScale: number }) {
  const [scale] = useState(() => new Animated.Value(1));
  const animateTo = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: PRESS_ANIMATION_MS, useNativeDriver }).start();
  return (
    <AnimatedPressable
      style={[containerStyle, { transform: [{ scale }] }]}
      onPress={onPress}
      onPressIn={() => animateTo(targetScale)}
      onPressOut={() => animateTo(1)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </AnimatedPressable>
  );
}

/** A touch area without highlight whose content shrinks to `pressScale` while it is held. */
export function AnimatedPressButton({
  pressScale = 0.85,
  ...props
}: PressButtonProps & { pressScale?: number }) {
  return <ScalePress {...props} targetScale={pressScale} />;
}

/** A touch area without highlight whose content grows while it is held. */
export function AnimatedButton(props: PressButtonProps) {
  return <ScalePress {...props} targetScale={1.2} />;
}
