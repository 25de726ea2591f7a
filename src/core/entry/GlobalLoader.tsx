import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';

import { useStores } from '@/core/stores';
import { Loader } from '@/core/widgets/Loader';

/** The global loading overlay: the loader above the navigator while the root store's `showLoader` is on. */
export const GlobalLoader = observer(function GlobalLoader() {
  const { store } = useStores();
  const { height } = useWindowDimensions();
  if (!store.showLoader) return null;
  return <Loader containerStyle={{ height: height * 0.75, zIndex: 1 }} />;
});
