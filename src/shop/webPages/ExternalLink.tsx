import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSafeExternalLink } from '@/core/links/checks';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppColors, ScreenHeader } from '@/core/widgets';
import { originOf, type WebViewPageMessage } from '@/platform/webView';

import { loggableAddress, readWebViewMessage } from '../pageAddresses';

import { planPageMessage } from './messagePlan';
import { NoStoreNotice, PlainPageView } from './pagePieces';

/** Handles a page message of a plain page: `gameFinished` refreshes and goes Home, else a dynamic link. */
export function usePageMessages(screen: string) {
  const { store, homeStore } = useStores();
  return ({ data }: WebViewPageMessage) => {
    logger.debug(`${screen} message`, data.length > 500 ? `${data.slice(0, 500)}…` : data);
    const message = readWebViewMessage(data);
    if (!message) {
      logger.info(`${screen}: a page message that is not a JSON object was ignored`);
      return;
    }
    const plan = planPageMessage(message);
    if (plan.kind === 'home') {
      void store.getPlayerData();
      navigate('Home');
    } else if (plan.kind === 'link') void homeStore.handleDynamicLink(plan.link);
  };
}

/**
 * A web page by its address (a push message's page, the membership's information page), in private mode.
 * Only an address on the app's own hosts loads, and only that page's origin may post messages to the app.
 */
export const ExternalLink = observer(function ExternalLink({
  route,
}: {
  route: RouteProp<Record<string, { url?: string } | undefined>, string>;
}) {
  const url = route.params?.url;
  const onMessage = usePageMessages('ExternalLink');
  const safe = isSafeExternalLink(url) && originOf(url) !== null;
  useEffect(() => {
    if (url && !safe) {
      logger.warn('ExternalLink: an address off the app’s hosts was not opened', loggableAddress(url));
    }
  }, [url, safe]);
  return (
    <View style={styles.screen} testID="external-link">
      <ScreenHeader />
      {url && !safe ? (
        <NoStoreNotice />
      ) : (
        <PlainPageView
          label="ExternalLink"
          address={safe ? url : null}
          origins={safe ? [url] : []}
          onMessage={onMessage}
          testID="external"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
});
