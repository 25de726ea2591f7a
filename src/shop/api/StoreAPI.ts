import { appConfig } from '@/core/config';
import { createHttpClient, setupInterceptorsTo } from '@/core/api';
import type { CustomerTokenRequest, StoreInfo } from '@/core/api/records';

/** The web shop's own REST interface: the player's sign-in to the shop and the store view by IP. */
export interface StoreAPI {
  /** The customer token (a text). */
  getCustomerToken(idToken: string, playerId: number | string): Promise<string>;
  getStoreInfoByIp(): Promise<StoreInfo[]>;
}

/**
 * The shop's client; `customerToken` is read when each request is sent ("Bearer" while one is held, no
 * header without one). It never repeats a request.
 */
export function createStoreAPI(customerToken: () => string | null | undefined): StoreAPI {
  const client = setupInterceptorsTo(
    createHttpClient(() => appConfig.storeApi),
    () => {
      const token = customerToken();
      return token ? `Bearer ${token}` : undefined;
    },
  );
  return {
    async getCustomerToken(idToken, playerId) {
      const body: CustomerTokenRequest = { idToken, playerId };
      const response = await client.post<string>('/customer/token', body, { credentialReply: true });
      return response.data;
    },
    async getStoreInfoByIp() {
      const response = await client.get<StoreInfo[]>('/storeInfoByIp');
      return response.data;
    },
  };
}
