import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

const transparentCard = { backgroundColor: 'transparent' } as const;

/**
 * Every screen of the app: no header. On iOS the platform's own push with its swipe-back gesture; elsewhere
 * a transparent modal over the previous screen (which stays drawn) that slides in from the right.
 */
export const common: StackNavigationOptions =
  Platform.OS === 'ios'
    ? { headerShown: false }
    : {
        headerShown: false,
        presentation: 'transparentModal',
        cardStyle: transparentCard,
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        gestureEnabled: false,
      };

/** `common` without the swipe-back gesture (screens a player must not swipe away from). */
export const commonNoSwipeBack: StackNavigationOptions = { ...common, gestureEnabled: false };

/** `common`, but fading in on iOS instead of the push; elsewhere the slide from the right stays. */
export const commonFadeOnIOS: StackNavigationOptions =
  Platform.OS === 'ios'
    ? { ...common, cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter }
    : common;

/**
 * A modal route drawing its own content (a bottom sheet or a popup) over whatever is shown; the route
 * beneath stays visible. The sheets close by their own controls or swipes, not by the stack's gesture.
 */
export const sheet: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: transparentCard,
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

/** A sheet that fades in and out. */
export const fadingSheet: StackNavigationOptions = {
  ...sheet,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

/** A sheet that slides up from the bottom (the machine card). */
export const slideUpSheet: StackNavigationOptions = {
  ...sheet,
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
};
