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

/** Screens the player must not swipe back from (a payment or order result, a game page, the games list). */
const NO_SWIPE_BACK = [
  'PaymentComplete',
  'GameView',
  'OnlineGames',
  'OrderSuccess',
  'OrderConfirmed',
  'OrderCancelled',
  'OrderFailed',
];

/** The modal routes in their order, each with its presentation. */
export const MODAL_PRESENTATIONS: readonly [string, StackNavigationOptions][] = [
  ['QuickStartGame', sheet],
  ['ScannerModal', fadingSheet],
  ['MachineModal', slideUpSheet],
  ['MachineErrorModal', fadingSheet],
  ['RefundModal', sheet],
  ['NFCScannerModal', fadingSheet],
  ['NFCModal', fadingSheet],
  ['NFCSuccessModal', fadingSheet],
  ['NFCLinkedModal', fadingSheet],
  ['NFCReplaceModal', fadingSheet],
  ['SharePaymentModal', sheet],
  ['FirstDepositRewardModal', sheet],
  ['MembershipPopup', fadingSheet],
  ['PurchaseProductPopup', fadingSheet],
  ['PaymentFailedPopup', fadingSheet],
  ['ChargeAnyPopup', fadingSheet],
  ['UnlinkNFC', fadingSheet],
  ['GameInprogress', fadingSheet],
];

const modalPresentation = new Map(MODAL_PRESENTATIONS);

/** The presentation of a route by its name, for a route table entry that gives none of its own. */
export function presentationOf(name: string): StackNavigationOptions {
  const modal = modalPresentation.get(name);
  if (modal) return modal;
  if (name === 'UnlimitedPackages') return commonFadeOnIOS;
  return NO_SWIPE_BACK.includes(name) ? commonNoSwipeBack : common;
}
