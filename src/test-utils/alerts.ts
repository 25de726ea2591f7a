import { reaction } from 'mobx';

import type { Store } from '@/core/stores';

/** The texts the error popup shows, in order (each one 50 ms after it was raised); each is closed at once. */
export function alertsOf(store: Store): string[] {
  const shown: string[] = [];
  reaction(
    () => [store.errorText, store.alertModalVisible] as const,
    ([text, visible]) => {
      if (visible && text !== null) shown.push(text);
      if (visible) store.hideAlertModal();
    },
  );
  return shown;
}
