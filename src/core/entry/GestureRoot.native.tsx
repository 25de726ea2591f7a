/** The gesture library's root area (the phone's gestures need it above every gesture handler). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
