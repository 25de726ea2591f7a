import { lazy, Suspense, type ComponentProps } from 'react';

import type { CountryPicker as Picker } from './CountryPicker';

const Loaded = lazy(() => import('./CountryPicker').then((m) => ({ default: m.CountryPicker })));

/**
 * The full-screen country picker, its code, the country table and the flags fetched the first time it is
 * drawn: the screens that pick a country share it without putting it on the start's path.
 */
export function LazyCountryPicker(props: ComponentProps<typeof Picker>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
