import { appConfig } from '@/core/config';

import { replyBody, requestBody, withoutAbsent } from './body';
import { createHttpClient, type HttpClient } from './http';
import type {
  ApiReply,
  ChallengeReply,
  ChallengesReply,
  CheckPlayerGiftReply,
  CoinsInfoReply,
  GamesHistoryReply,
  GameStatusResponse,
  GetPlayerReply,
  JackpotReply,
  JackpotsReply,
  MachinePage,
  MachinePageReply,
  MachineResponse,
  MachineSitesReply,
  NfcCheckResponse,
  OrderPlayerPrizeReply,
  PickupSitesReply,
  PlayerGiftsReply,
  PlayerLevelReply,
  PlayerProfile,
  PlayerPrizesReply,
  Prize,
  PlayerStateResponse,
  PlayJackpotRoundReply,
  PlayNowResponse,
  PrizesCategoriesReply,
  RebuyJackpotRoundReply,
  RewardCategoriesReply,
  ScoreGroupReply,
  ScoreGroupsReply,
  SsoSessionReply,
  SupportAccessCodeReply,
  VirtualGameRewardsReply,
  XPRulesReply,
} from './records';
import { setupInterceptorsTo } from './requestLayer';
import { session, sessionHeader, sessionRefusal } from './session';

/** The reply of "GetScore" (no screen reads it). */
type ScoreReply = ApiReply & Record<string, unknown>;

/** Where a machine is named by id or by the serial of its NFC controller. */
type MachineId = number | string | null | undefined;

/** The player API client: one function per operation, each resolving to the reply body. */
export const playerApiClient: HttpClient = setupInterceptorsTo(
  createHttpClient(() => appConfig.apiV4),
  sessionHeader,
  undefined,
  sessionRefusal,
);

/** A machine id counts as given unless it is empty (none, "", or not a number). */
function isGiven(id: MachineId): boolean {
  if (id === undefined || id === null || id === '') return false;
  return !(typeof id === 'number' && Number.isNaN(id));
}

/** `MachineId` wins whenever a machine id is given; else the controller serial. */
function machineRef(machineId: MachineId, serial: string | null | undefined): Record<string, unknown> {
  return isGiven(machineId)
    ? { MachineId: machineId }
    : { Controller_NfcSerialNumber: serial === '' ? undefined : serial };
}

async function post<T>(operation: string, body: Record<string, unknown>): Promise<T> {
  const response = await playerApiClient.post(operation, body);
  return replyBody<T>(operation, response.data) as T;
}

async function get<T>(operation: string): Promise<T> {
  const response = await playerApiClient.get(operation, {
    params: { clientId: appConfig.client_id, language: session.language() },
  });
  return replyBody<T>(operation, response.data) as T;
}

const language = () => ({ Language: session.language() });
/** `Country` is the location's country code, left out while no location is known. */
const country = () => ({ Country: session.geolocation()?.country_code || undefined });
/** The prize list asked for: the first 500, in the player's language and country, of one category or all. */
/** How many prizes one catalogue page holds; a full page means another may follow. */
export const PRIZES_PAGE_SIZE = 500;
/** The most catalogue pages read for one list, a bound against a backend that never stops sending full pages. */
const MAX_PRIZE_PAGES = 40;

const prizesBody = (Start: number, category: { CategoryId?: number } = {}) =>
  requestBody({ Start, Count: PRIZES_PAGE_SIZE }, language(), country(), category);

/**
 * The whole catalogue (or a category of it) page by page: the next page is asked while a page comes back full.
 * The answer holds every prize once all pages are in; a page that fails or is refused is the answer itself,
 * so a caller never takes part of a catalogue for the whole.
 */
export async function allPrizePages(
  page: (start: number) => Promise<PlayerPrizesReply>,
): Promise<PlayerPrizesReply> {
  const gifts: Prize[] = [];
  for (let index = 0; ; index += 1) {
    const reply = await page(1 + index * PRIZES_PAGE_SIZE);
    if (reply?.status !== true || !Array.isArray(reply.Gifts)) return reply;
    gifts.push(...reply.Gifts);
    if (reply.Gifts.length < PRIZES_PAGE_SIZE || index + 1 >= MAX_PRIZE_PAGES)
      return { ...reply, Gifts: gifts };
  }
}

export const APIV4 = {
  // Session, profile and player state

  getPlayer: () => post<GetPlayerReply>('GetPlayer', requestBody()),

  logout: () => post<ApiReply>('Logout', requestBody()),

  updatePlayer: (profile: PlayerProfile) =>
    post<ApiReply>('UpdatePlayer', requestBody({ PlayerProfile: withoutAbsent(profile) })),

  getPlayerState: () => post<PlayerStateResponse>('PlayerState', requestBody(language())),

  createSsoSession: async (IdToken: string, FBToken?: string | null) => {
    const DeviceToken = (await session.deviceToken()) || undefined;
    return post<SsoSessionReply>(
      'CreateSsoSession',
      requestBody({
        IdToken,
        FBToken,
        DeviceToken,
        DeviceType: session.deviceType(),
        AppVersion: session.appVersion(),
      }),
    );
  },

  getSupportAccessCode: () => post<SupportAccessCodeReply>('GetSupportAccessCode', requestBody()),

  // Machines and play

  getGameDetails: (machineId?: MachineId, serial?: string | null) =>
    post<MachineResponse>('GetGameDetails', requestBody(language(), machineRef(machineId, serial))),

  getGameSessionStatus: (gameSessionId: number) =>
    post<GameStatusResponse>('GameStatus', requestBody({ GameSessionIds: [gameSessionId] })),

  /**
   * Starts a game. `ClientRequestId` names this one start: a request resent with the same id (a dropped
   * connection) is answered as the first one and charged once by a backend that honours it.
   */
  playNow: (machineId?: MachineId, serial?: string | null, ClientRequestId?: string) =>
    post<PlayNowResponse>(
      'PlayNow',
      requestBody(language(), machineRef(machineId, serial), { ClientRequestId }),
    ),

  checkHardwareId: (HardwareId: string) =>
    post<NfcCheckResponse>('CheckHardwareId', requestBody({ HardwareId }, language())),

  linkHardwareId: (HardwareId: string) =>
    post<ApiReply>('LinkHardwareId', requestBody({ HardwareId }, language())),

  unLinkHardwareId: (HardwareId: string) =>
    post<ApiReply>('UnlinkHardwareId', requestBody({ HardwareId }, language())),

  // Coins, XP and wallet

  getCoinsInfo: () => get<CoinsInfoReply>('GetCoinsInfo'),

  getRewardCategories: () => get<RewardCategoriesReply>('GetRewardCategories'),

  getPlayerLevel: () => post<PlayerLevelReply>('PlayerLevel', requestBody(language())),

  getXPRules: () => post<XPRulesReply>('GetXPRules', requestBody(language())),

  // Prizes

  getPlayerPrizes: (Start = 1) => post<PlayerPrizesReply>('GetPlayerPrizes', prizesBody(Start)),

  getPlayerPrizesForCategory: (CategoryId: number, Start = 1) =>
    post<PlayerPrizesReply>('GetPlayerPrizes', prizesBody(Start, { CategoryId })),

  getPrizesCategories: () =>
    post<PrizesCategoriesReply>('GetPrizesCategories', requestBody(language(), country())),

  checkPlayerGift: (GiftId: number) => post<CheckPlayerGiftReply>('CheckPlayerGift', requestBody({ GiftId })),

  getSites: (Country: string, Language: string) =>
    post<PickupSitesReply>('GetSites', requestBody({ Country, Language })),

  /**
   * Orders a prize. `ClientRequestId` names this one order: a request resent with the same id (a dropped
   * connection) is answered as the first one and takes the tickets once by a backend that honours it.
   */
  orderPlayerPrize: (
    typeName: string | null | undefined,
    GiftId: number,
    SiteId: number | null | undefined,
    Email: string,
    PhoneNumber: string,
    FirstName: string,
    LastName: string,
    ClientRequestId?: string,
  ) =>
    post<OrderPlayerPrizeReply>(
      'OrderPlayerPrize',
      requestBody({
        GiftId,
        SiteId: typeName === 'Virtual' ? undefined : SiteId,
        Email,
        PhoneNumber,
        FirstName,
        LastName,
        ClientRequestId,
      }),
    ),

  // Leaderboards, jackpots and challenges

  getPlayerScoreGroups: () => post<ScoreGroupsReply>('GetPlayerScoreGroups', requestBody()),

  getOtherScoreGroups: () => post<ScoreGroupsReply>('GetOtherScoreGroups', requestBody()),

  getScoreGroup: (ScoreGroupId: number, Start: number, Count: number) =>
    post<ScoreGroupReply>('GetScoreGroup', requestBody({ ScoreGroupId, Start, Count }, language())),

  getScoreGroupSites: async (ScoreGroupId: number) =>
    (
      await post<MachineSitesReply | undefined>(
        'GetScoreGroupSites',
        requestBody({ ScoreGroupId }, language()),
      )
    )?.Sites,

  getScoreGroupMachines: async (ScoreGroupId: number, SiteId: number, Start: number, Count: number) =>
    machinePage(
      await post<MachinePageReply | undefined>(
        'GetScoreGroupMachines',
        requestBody({ ScoreGroupId, SiteId }, language(), { Start, Count }),
      ),
    ),

  getJackpots: () => post<JackpotsReply>('GetJackpots', requestBody(language(), { SubAccountId: 0 })),

  getJackpot: (JackpotId: number) =>
    post<JackpotReply>('GetJackpot', requestBody({ JackpotId }, language(), { SubAccountId: 0 })),

  rebuyJackpot: (JackpotRoundId: number) =>
    post<RebuyJackpotRoundReply>(
      'ReBuyJackpotRound',
      requestBody({ JackpotRoundId, SubAccountId: 0 }, language()),
    ),

  playJackpot: (JackpotRoundId: number) =>
    post<PlayJackpotRoundReply>('PlayJackpotRound', requestBody({ JackpotRoundId }, language())),

  getJackpotSites: async (JackpotId: number) =>
    (await post<MachineSitesReply | undefined>('GetJackpotSites', requestBody({ JackpotId }, language())))
      ?.Sites,

  getJackpotMachines: async (JackpotId: number, SiteId: number, Start: number, Count: number) =>
    machinePage(
      await post<MachinePageReply | undefined>(
        'GetJackpotMachines',
        requestBody({ JackpotId, SiteId }, language(), { Start, Count }),
      ),
    ),

  getChallenges: () => post<ChallengesReply>('GetChallenges', requestBody(language(), { SubAccountId: 0 })),

  getChallenge: (ChallengeId: number) =>
    post<ChallengeReply>('GetChallenge', requestBody(language(), { ChallengeId })),

  claimChallenge: (ChallengeId: number) => post<ApiReply>('ClaimChallenge', requestBody({ ChallengeId })),

  // Online games

  getGameHistory: (Start: number, Count: number) =>
    post<GamesHistoryReply>('GetGamesHistory', requestBody({ Start, Count }, language())),

  getVirtualGameRewards: (MachineId: number) =>
    post<VirtualGameRewardsReply>('GetVirtualGameRewards', requestBody(language(), { MachineId })),

  // Operations no screen calls

  getPlayerGifts: (Start: number, Count: number) =>
    post<PlayerGiftsReply>('GetPlayerGifts', requestBody({ Start, Count }, country(), language())),

  setPlayerGoal: (GiftId: number) => post<ApiReply>('SetPlayerGoal', requestBody({ GiftId })),

  getScore: (Start: number, Count: number, machineId?: MachineId, serial?: string | null) =>
    post<ScoreReply>('GetScore', requestBody({ Start, Count }, language(), machineRef(machineId, serial))),
};

/** The pair a machine-list operation resolves to; nothing when the reply has no body. */
function machinePage(reply: MachinePageReply | undefined): MachinePage | undefined {
  if (!reply) return undefined;
  return { machines: reply.Machines, count: reply.Count };
}

export type PlayerApi = typeof APIV4;
