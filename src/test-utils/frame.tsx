/**
 * Renders app-frame widgets and screens the way the app does: inside the safe-area and store providers,
 * with a fresh root store (or the one given), optionally in a language.
 */
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setActiveLocale } from '@/core/i18n';
import { Store, StoresProvider, storesOf } from '@/core/stores';

const metrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export function renderInFrame(ui: ReactElement, options: { store?: Store; language?: string } = {}) {
  const store = options.store ?? new Store();
  const language = options.language ?? 'en-US';
  runInAction(() => {
    store.settingsStore.language = language;
  });
  setActiveLocale(language);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={storesOf(store)}>{ui}</StoresProvider>
    </SafeAreaProvider>,
  );
  return { ...view, store };
}
