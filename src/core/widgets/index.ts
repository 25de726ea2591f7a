/**
 * The shared widget kit used by every screen. The bottom sheets come from `@/core/widgets/sheets`, loaded on
 * demand, so that the sheet library stays out of the start bundle.
 */
export { AppColors } from './AppColors';
export type { AppColorTable } from './AppColors';
export { FontSizes, moderateScale } from './FontSizes';
export { AppText, AppTextInput } from './AppText';
export type { AppTextInputProps } from './AppText';
export { AnimatedPressButton, AnimatedButton, PRESS_ANIMATION_MS } from './AnimatedPressButton';
export type { PressButtonProps } from './AnimatedPressButton';
export { GameButton } from './GameButton';
export type { GameButtonProps } from './GameButton';
export { ButtonComponent } from './ButtonComponent';
export type { ButtonComponentProps } from './ButtonComponent';
export { Loader } from './Loader';
export type { LoaderProps } from './Loader';
export { ScreenHeader } from './ScreenHeader';
export type { ScreenHeaderProps } from './ScreenHeader';
export { AlertModal } from './AlertModal';
export { PopupModal } from './PopupModal';
export { FailureNotice } from './FailureNotice';
export { Greyscale } from './Greyscale';
export type { GreyscaleProps } from './Greyscale';
export { rowDirection, mirrored, closeControlEdge } from './direction';
export { isNotchlessIPhone, modalDim, popupBackdrop, stretchedBackground, useWindowBound } from './layout';
export { DropDown } from './DropDown';
export type { DropDownItem, DropDownProps } from './DropDown';
export { useFadeIn } from './useFadeIn';
