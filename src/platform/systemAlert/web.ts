import { listenerSet } from '../listeners';
import type { SystemAlert } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
}

let queue: ShownAlert[] = [];
const changes = listenerSet<ShownAlert | null>();

/** The dialog on screen (the oldest one not yet dismissed), or none. */
export function currentAlert(): ShownAlert | null {
  return queue[0] ?? null;
}

/** Follows the dialog on screen; answers the undo. */
export function onAlertChange(listener: (alert: ShownAlert | null) => void): () => void {
  return changes.add(listener);
}

/** Dismisses the dialog on screen; the next one waiting shows then. */
export function dismissAlert(): void {
  queue = queue.slice(1);
  changes.emit(currentAlert());
}

/** The browser's stand-in: react-native-web's own alert does nothing, so the app draws the dialog. */
export function browserSystemAlert(): SystemAlert {
  return {
    show(title, message) {
      queue = [...queue, { title, message }];
      changes.emit(currentAlert());
    },
  };
}
