/*
 * Hands alerts to React Native's own dialog; the component renders nothing and keeps the exports
 * matching the browser variant.
 */
import { Alert } from 'react-native';

import { platformModule } from '../seam';
import type { SystemAlert } from './types';

export type { SystemAlert } from './types';

/** The phone draws its own dialog. */
export const SystemAlertDialog = (): null => null;

export const systemAlert = platformModule<SystemAlert>(() => ({
  show(title, message) {
    Alert.alert(title, message);
  },
}));
