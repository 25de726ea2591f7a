import { appConfig } from '@/core/config';
import { isSafeExternalLink } from '@/core/links/checks';

import { replyBody } from './body';
import { createHttpClient, type HttpClient } from './http';
import {
  failureReply,
  type CreateGameSessionReply,
  type CreateGameSessionRequest,
  type OnlineGamesListReply,
} from './records';
import { setupInterceptorsTo } from './requestLayer';
import { session, sessionHeader, sessionRefusal } from './session';

/** What `createGameSession` resolves to when the session was created. */
export interface GameSessionOpened {
  status: true;
  /** The game page's address; it carries the identity token, so it is never logged. */
  url: string;
}

export const onlineGamesClient: HttpClient = setupInterceptorsTo(
  createHttpClient(() => appConfig.webApiV4),
  sessionHeader,
  undefined,
  sessionRefusal,
);

/** The list asked for when no parameters are given: the promoted top three. */
const PROMOTED = { Start: 1, Count: 3, PromotionPriorityMin: 1, PromotionPriorityMax: 2 };

/**
 * Appends query parameters to an address: each name and value percent-encoded, joined with "?" or "&" as
 * the address needs, before any fragment. An address starting with "http://" (in any case) is upgraded to
 * "https://", unless it is on a configured origin that is itself served over plain http (the local park).
 */
export function buildPageUrl(address: string, params: [string, string | number][]): string {
  const localPark: boolean = isSafeExternalLink(address);
  // the scheme in any case: "HTTP://" is plain http too
  const upgrade = /^http:\/\//i.test(address) && !localPark;
  let base = upgrade ? `https://${address.slice('http://'.length)}` : address;
  let fragment = '';
  const hashAt = base.indexOf('#');
  if (hashAt >= 0) {
    fragment = base.slice(hashAt);
    base = base.slice(0, hashAt);
  }
  const query = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return base + fragment;
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

/** The page address of an online game session: the reply's `Url` with the session, locale, client,
 * machine and the current identity token. */
export function gameSessionUrl(reply: CreateGameSessionReply, machineId: number | string): string {
  return buildPageUrl(reply.Url ?? '', [
    ['sid', reply.SessionId ?? ''],
    ['lang', session.language()],
    ['clientId', appConfig.client_id],
    ['machineId', machineId],
    ['token', session.idToken() ?? ''],
  ]);
}

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}

export const WebAPIV4 = {
  getOnlineGamesList: async (params?: Record<string, unknown>) => {
    const body = { Lang: session.language(), client_id: appConfig.client_id, ...(params ?? PROMOTED) };
    const response = await onlineGamesClient.post('GetOnlineGamesList', body);
    return replyBody<OnlineGamesListReply>('GetOnlineGamesList', response.data);
  },

  createGameSession: async (
    gameId: number,
    machineId: number | string,
  ): Promise<GameSessionOpened | CreateGameSessionReply | undefined> => {
    const request: CreateGameSessionRequest = { GameId: gameId };
    const response = await onlineGamesClient.post('CreateGameSession', request);
    const reply = replyBody<CreateGameSessionReply>('CreateGameSession', response.data);
    if (reply?.status !== true) return reply;
    // Only a web page is opened in the game view.
    if (!isWebAddress(reply.Url)) return failureReply('The game page address is not valid');
    return { status: true, url: gameSessionUrl(reply, machineId) };
  },
};
