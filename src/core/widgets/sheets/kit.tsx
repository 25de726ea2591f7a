import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

export { BottomSheet, BottomSheetFlatList, BottomSheetView };
// the gesture and animation libraries beneath the sheet, for the other views a finger drags
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export { default as Reanimated, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';

/** The dimming backdrop of a bottom sheet: shown from the first snap point, gone when the sheet is closed. */
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.6} />;
}
