import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/core/stores';
import { AppColors, ScreenHeader } from '@/core/widgets';

import { myCouponsAddress } from '../pageAddresses';

import { usePageMessages } from './ExternalLink';
import { NoStoreNotice, PlainPageView, useShopAddress } from './pagePieces';

/**
 * The player's coupons page of the web shop, signed in by the identity token, in private mode. The shop is
 * started first when it has not; only the shop's own pages may post messages to the app.
 */
export const MyCoupons = observer(function MyCoupons() {
  const { productStore } = useStores();
  const onMessage = usePageMessages('MyCoupons');
  const { address, noStore, retry } = useShopAddress('MyCoupons', myCouponsAddress);
  const base = productStore.storeUrl;
  return (
    <View style={styles.screen} testID="my-coupons">
      <ScreenHeader />
      {noStore ? (
        <NoStoreNotice onRetry={retry} />
      ) : (
        <PlainPageView
          label="MyCoupons"
          address={address}
          origins={base ? [base] : []}
          onMessage={onMessage}
          canShow={() => !!productStore.storeUrl}
          testID="my-coupons"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
});
