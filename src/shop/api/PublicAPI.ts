import { appConfig } from '@/core/config';
import { createHttpClient, session, sessionHeader, setupInterceptorsTo } from '@/core/api';
import type { StoreUrlReply, StoreUrlRequest } from '@/core/api/records';

const client = setupInterceptorsTo(
  createHttpClient(() => appConfig.publicApi),
  sessionHeader,
);

/** The operator's public store API. */
export const PublicAPI = {
  /**
   * The web-store page for the player: for a reply with `status` true its `AppUrl` with the identity token
   * and the app's version (both percent-encoded); otherwise the reply itself (nothing without a body).
   */
  async getStoreUrl(): Promise<string | StoreUrlReply | undefined> {
    const version = session.appVersion();
    const body: StoreUrlRequest = { ClientId: appConfig.client_id, Appversion: version };
    const response = await client.post<StoreUrlReply | ''>('GetStoreUrl', body);
    const reply = response.data || undefined;
    if (reply?.status !== true || typeof reply.AppUrl !== 'string') return reply;
    const token = session.idToken() ?? '';
    return (
      `${reply.AppUrl}?idToken=${encodeURIComponent(token)}` + `&appVersion=${encodeURIComponent(version)}`
    );
  },
};
