import { useCallback, useEffect, useRef, useState } from 'react';

import { APIV4 } from '@/core/api/APIV4';
import type { RewardCategory } from '@/core/api/records';
import { describeFailure } from '@/core/api/requestLayer';
import { strings } from '@/core/i18n';
import type { Store } from '@/core/stores';
import { logger } from '@/core/utils/logger';

export interface RewardCategoriesState {
  /** The first request has not answered yet. */
  loading: boolean;
  /** The categories of the last successful reply. */
  categories: RewardCategory[];
  /** The last request failed or was refused, so the groups may be missing. */
  failed: boolean;
  /** Asks again (with the loader when no categories are held); resolves once answered. */
  retry: () => Promise<void>;
}

/**
 * The reward categories that group the Wallet, asked when it is first shown and after each change of
 * language. Only the latest request's answer counts, and none after the screen has gone. A refusal shows
 * the backend's text; a failed request is logged; either way the loader goes and the categories held
 * before stay.
 */
export function useRewardCategories(store: Store, language: string): RewardCategoriesState {
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<RewardCategory[]>([]);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  const ask = useCallback((): Promise<void> => {
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    if (!store.idToken) {
      // Without a session there is nothing to ask (the backend would refuse): no groups, no loader.
      return Promise.resolve().then(() => {
        if (current()) setLoading(false);
      });
    }
    return APIV4.getRewardCategories().then(
      (reply) => {
        if (!current()) return;
        setLoading(false);
        if (reply?.status === true && Array.isArray(reply.RewardCategories)) {
          setCategories(reply.RewardCategories);
          setFailed(false);
          return;
        }
        setFailed(true);
        if (reply) store.setAlertModal(reply.error || strings('General.Error.Unknown'));
        else logger.error('getRewardCategories Error:', 'the reply has no body');
      },
      (error: unknown) => {
        logger.error('getRewardCategories Error:', describeFailure(error));
        if (!current()) return;
        setLoading(false);
        setFailed(true);
      },
    );
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void ask();
  }, [ask, language]);

  const retry = useCallback(async () => {
    setLoading(categories.length === 0);
    await ask();
  }, [ask, categories.length]);

  return { loading, categories, failed, retry };
}
