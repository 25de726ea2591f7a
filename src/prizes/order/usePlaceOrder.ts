import { randomUUID } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';

import { APIV4, describeFailure } from '@/core/api';
import type { OrderContact, Prize } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';

import { orderArguments } from './orderRules';

/**
 * Sends a prize order once. A press while the order is under way is ignored at once (two taps in one frame
 * send one request), and once the park has taken an order the screen sends nothing more. An accepted order
 * refreshes the player's state and opens the success screen; a refusal shows the park's text; a request
 * that got no answer shows the unknown-error text and refreshes the balance, so the player sees whether the
 * tickets went before trying again. Each press carries a request id of its own, so that a request the
 * browser resends over a dropped connection is taken once.
 */
export function usePlaceOrder(prize: Prize, failureLabel: string) {
  const { store } = useStores();
  const inFlight = useRef(false);
  const placed = useRef(false);
  const mounted = useRef(true);
  const [ordering, setOrdering] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshBalance = () =>
    store.getPlayerData().catch((error: unknown) => logger.error('getPlayerData Error:', error));

  const place = async (contact: OrderContact) => {
    if (inFlight.current || placed.current) return;
    inFlight.current = true;
    setOrdering(true);
    try {
      const reply = await APIV4.orderPlayerPrize(...orderArguments(prize, contact), randomUUID());
      if (reply?.status === true) {
        placed.current = true;
        void refreshBalance();
        navigate('OrderSuccess', { GiftData: prize });
      } else {
        const error = reply?.error;
        store.setAlertModal(typeof error === 'string' && error ? error : strings('General.Error.Unknown'));
      }
    } catch (error) {
      logger.error(failureLabel, describeFailure(error));
      store.setAlertModal(strings('General.Error.Unknown'));
      void refreshBalance();
    } finally {
      inFlight.current = false;
      if (mounted.current) setOrdering(false);
    }
  };

  return { ordering, place };
}
