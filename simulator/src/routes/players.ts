/*
 * Answers the player operations, from sign-in to profile, state, support code, coins and levels.
 * CreateSsoSession turns a verified identity token into a player record, adding one when the uid
 * is new. Later session calls get that record through playerOf and read or change it in place.
 * Profile writes pass through profilePatch before anything is stored, and Views builds the parts
 * of replies that depend on language.
 */
import crypto from 'node:crypto';

import type {
  CoinsInfoReply,
  GetPlayerReply,
  PlayerLevelReply,
  PlayerPhoneReply,
  PlayerProfile,
  PlayerStateResponse,
  RewardCategoriesReply,
  SsoSessionReply,
  SupportAccessCodeReply,
} from '../../../src/core/api/records';
import { lastGameView, settleDueGames } from '../park/games';
import { parkOperations, playerOf, read, refuse, refuseWith } from '../park/validate';
import { assetUrl, Views } from '../park/views';
import { ok } from '../reply';
import type { Registrar } from '../simulator';

/** The profile fields a player may store, with the type each must have. */
const PROFILE_FIELDS: Record<keyof PlayerProfile, 'string' | 'boolean' | 'object'> = {
  Language: 'string',
  ShoppingProtection: 'boolean',
  Vibration: 'boolean',
  TimeZone: 'object',
  SignedTermsVersion: 'object',
  FunctionalMessages: 'boolean',
  EngagementMessages: 'boolean',
  MarketingMessages: 'boolean',
  Country: 'string',
  CountryCode: 'string',
  ComparedFirebase: 'boolean',
  QuickStartGame: 'boolean',
  SelectedAvatar: 'string',
  BirthDate: 'string',
  FirstName: 'string',
};

const SUPPORT_CODE_MINUTES = 10;

/**
 * Seconds are optional but the zone is not: `2001-05-03T12:00Z` fits, `2001-05-03` and
 * `2001-05-03T12:00` do not. Only the shape is tested, so month 13 fits too and is left for
 * Date.parse to turn into NaN.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * How far ahead of the clock a birthday may lie: a day picked as today is sent as noon UTC of that day, which
 * in the zone furthest ahead (UTC+14) can be up to 26 hours after the moment it is picked.
 */
const BIRTHDAY_AHEAD_MS = 26 * 3600 * 1000;

/** A date-time in the ISO 8601 form whose moment has come in some time zone. */
function isPastDateTime(value: string): boolean {
  // For the 26 hours: a day in UTC+14 begins at 10:00 UTC of the day before, and noon UTC of the
  // picked day is 14 + 12 hours later.
  const time = Date.parse(value);
  return ISO_DATE_TIME.test(value) && !Number.isNaN(time) && time <= Date.now() + BIRTHDAY_AHEAD_MS;
}

/** Checks a profile write; answers the fields to store, or refuses the whole write. */
function profilePatch(input: Record<string, unknown>): PlayerProfile {
  const patch: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(input)) {
    const type = PROFILE_FIELDS[field as keyof PlayerProfile];
    // A field without an entry in the table is passed over, so it neither fails the write nor gets
    // stored.
    if (!type) continue;
    // Null leaves the stored value as it is; a write cannot clear a field this way. It also keeps
    // null from the object test below, where `typeof null` would pass.
    if (value === null) continue;
    const fits =
      type === 'object' ? typeof value === 'object' && !Array.isArray(value) : typeof value === type;
    if (!fits) refuse(`${field} must be ${type === 'object' ? 'an object' : `a ${type}`}`, '400002');
    if (field === 'FirstName' && (value as string).length > 15) {
      refuse('FirstName must be at most 15 characters', '400002');
    }
    if (field === 'BirthDate' && !isPastDateTime(value as string)) {
      refuse('BirthDate must be an ISO 8601 date-time that does not lie ahead', '400002');
    }
    if (field === 'TimeZone') {
      const zone = value as Record<string, unknown>;
      if (typeof zone.ZoneName !== 'string' || typeof zone.ZoneOffset !== 'number') {
        refuse('TimeZone must have ZoneName and ZoneOffset', '400002');
      }
    }
    // Reached only by a value that passed its checks. Nothing is stored on the player here, so a
    // refusal at a later field leaves the profile untouched.
    patch[field] = value;
  }
  return patch as PlayerProfile;
}

/** Session, profile, player state, coins and XP. */
export const registerPlayers: Registrar = (sim) => {
  const op = parkOperations(sim);

  op({
    service: 'player',
    name: 'CreateSsoSession',
    auth: 'none',
    handler: async ({ state, body }): Promise<SsoSessionReply> => {
      const idToken = read.filled(body, 'IdToken', 4000);
      // FBToken, DeviceType and AppVersion are read for their checks alone; their values are not
      // used.
      read.optionalText(body, 'FBToken', 4000);
      const deviceToken = read.optionalText(body, 'DeviceToken');
      read.filled(body, 'DeviceType', 20);
      read.text(body, 'AppVersion', 40);
      const uid = await sim.tokens.verify(idToken);
      if (!uid) return refuseWith('refreshToken');
      // The uid decides the player: a known one gets the existing record back, a new one gets a
      // fresh record.
      const player = state.player(uid) ?? state.addPlayer(uid);
      // A sign-in without a device token keeps the one stored earlier.
      if (deviceToken) player.deviceToken = deviceToken;
      return ok({ PlayerId: player.PlayerId });
    },
  });

  op({
    service: 'player',
    name: 'Logout',
    auth: 'session',
    handler: (ctx) => {
      playerOf(ctx);
      // The player record stays unchanged, deviceToken included, so GetPlayerPhoneByDeviceToken
      // can still match it after a logout.
      return ok({});
    },
  });

  op({
    service: 'player',
    name: 'GetPlayer',
    auth: 'session',
    handler: (ctx): GetPlayerReply => {
      // Works on a copy, because the avatar path is replaced below; writing to the stored profile
      // would keep this request's full address in place of the path.
      const profile = { ...playerOf(ctx).profile };
      // Demo avatars are kept as paths on the static host; the reply carries the full address.
      if (typeof profile.SelectedAvatar === 'string') {
        profile.SelectedAvatar = assetUrl(ctx.request, profile.SelectedAvatar);
      }
      return ok({ PlayerProfile: profile });
    },
  });

  op({
    service: 'player',
    name: 'UpdatePlayer',
    auth: 'session',
    handler: (ctx) => {
      const player = playerOf(ctx);
      const patch = profilePatch(read.object(ctx.body, 'PlayerProfile'));
      Object.assign(player.profile, patch);
      // The first name is held twice: GetPlayer answers from the profile and PlayerState from the
      // player, so both must change together.
      if (patch.FirstName !== undefined) player.FirstName = patch.FirstName;
      return ok({});
    },
  });

  op({
    service: 'player',
    name: 'PlayerState',
    auth: 'session',
    handler: (ctx): PlayerStateResponse => {
      const player = playerOf(ctx);
      const language = read.text(ctx.body, 'Language', 20);
      const { state } = ctx;
      // Runs before the reply is built, so the balance, level and last game are read from the
      // state that settling leaves.
      settleDueGames(state);
      const views = new Views(state, ctx.request, language);
      const item = player.linkedHardwareId ? state.hardware.get(player.linkedHardwareId) : undefined;
      const reply: PlayerStateResponse = ok({
        Balance: views.balance(player.balance),
        FirstName: player.FirstName,
        XPLevel: views.xpLevel(player),
        ChallengesProgress: 0,
        ChallengesClaimCount: 0,
        LinkedNFCItem: item ? { HardwareId: item.HardwareId, Type: item.Type } : null,
        JackpotId: null,
        JackpotRoundsCount: 0,
        JackpotMaxAmount: null,
        JackpotRoundExpired: null,
        TreasureWheel: { Progress: 0 },
        ...lastGameView(state, player, (m) => views.machineName(m)),
        GiftProgress: 0,
        Gift: null,
      });
      // Hooks come last so that their fields replace the defaults above: one returning
      // GiftProgress 3 overrides the 0. If two hooks give the same key, the later one wins.
      for (const fields of state.hooksOf('playerState')) Object.assign(reply, fields(player));
      return reply;
    },
  });

  op({
    service: 'player',
    name: 'GetPlayerPhoneByDeviceToken',
    // a player's phone number: only for the app's own pre-sign-in authorization
    auth: 'presignin',
    handler: ({ state, body }): PlayerPhoneReply => {
      const deviceToken = read.filled(body, 'DeviceToken');
      // Players without a phone are skipped even when their token matches. If several players
      // share a device token, the first with a phone answers.
      const player = [...state.players.values()].find((p) => p.deviceToken === deviceToken && p.Phone);
      if (!player?.Phone) return refuseWith('noPhone');
      return ok({ CountryCode: player.Phone.CountryCode, Phone: player.Phone.Phone });
    },
  });

  op({
    service: 'player',
    name: 'GetSupportAccessCode',
    auth: 'session',
    handler: (ctx): SupportAccessCodeReply => {
      const player = playerOf(ctx);
      const next = player.nextSupportCode;
      // Having no code yet, or one without an Expired time, counts as expired, so the call makes a
      // new code.
      const expired = !player.supportCode?.Expired || Date.parse(player.supportCode.Expired) <= Date.now();
      if (next || expired) {
        // A prepared setting wins even while the current code is still valid. Otherwise a code
        // lasts 10 * 60 = 600 seconds; null seconds leave Expired out.
        const seconds = next ? next.expiresInSeconds : SUPPORT_CODE_MINUTES * 60;
        // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits
        // without padding.
        player.supportCode = { AccessCode: String(crypto.randomInt(100000, 1000000)) };
        if (seconds !== null)
          player.supportCode.Expired = new Date(Date.now() + seconds * 1000).toISOString();
        // The prepared setting serves one call; left in place, it would force a new code on every
        // request.
        delete player.nextSupportCode;
      }
      return ok({ ...player.supportCode });
    },
  });

  op({
    service: 'player',
    name: 'GetCoinsInfo',
    method: 'GET',
    auth: 'session',
    handler: ({ state, query, request }): CoinsInfoReply => {
      const views = new Views(state, request, query.language);
      return ok({ Coins: state.coins.map((coin) => views.coin(coin.RewardKey)) });
    },
  });

  op({
    service: 'player',
    name: 'GetRewardCategories',
    method: 'GET',
    auth: 'session',
    handler: ({ state, query, request }): RewardCategoriesReply => {
      const views = new Views(state, request, query.language);
      return ok({
        RewardCategories: state.rewardCategories.map((c) => ({ Id: c.Id, Name: views.text(c.Name) })),
      });
    },
  });

  op({
    service: 'player',
    name: 'PlayerLevel',
    auth: 'session',
    handler: (ctx): PlayerLevelReply => {
      const player = playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      // LevelRewards describes what `next` brings, while the two XP numbers tell where the player
      // stands now.
      const { next, current, total } = views.xp(player);
      return ok({ LevelRewards: views.levelRewards(next), CurrentXP: current, TotalXP: total });
    },
  });

  op({
    service: 'player',
    name: 'GetXPRules',
    auth: 'session',
    handler: (ctx) => {
      playerOf(ctx);
      // Language is only checked here; the rules go out as the state holds them, in a shallow
      // copy.
      read.text(ctx.body, 'Language', 20);
      // The rules beside the envelope, by key; a rule the park does not offer is worth null.
      return ok({ ...ctx.state.xpRules });
    },
  });
};
