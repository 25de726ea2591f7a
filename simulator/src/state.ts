import fs from 'node:fs';
import path from 'node:path';

import type { RewardKey } from '../../src/core/api/records';

export type { RewardKey };

/**
 * The park's state model: plain data seeded from the fixture files and reset on demand, so that what one
 * operation changes the next one shows.
 *
 * The core park (players and balances, XP levels, coins, sites and machines, game sessions, cards and
 * bracelets) lives in the fields of `SimState`. Other areas of the park (jackpots, challenges,
 * leaderboards, prizes, online games, ...) add their own domains beside it:
 *
 * ```ts
 * // in a registrar
 * const jackpots = sim.state.addDomain('jackpots', (fixtures, state) => seedJackpots(fixtures.jackpots));
 * jackpots().rounds ... // the domain's current state, reseeded on every reset
 * sim.state.hook('playerState', (player) => ({ JackpotRoundsCount: ... }));
 * ```
 *
 * A domain is seeded once when it is added and again on every reset, after the core park, in the order
 * the domains were added. Hooks let a domain take part in the core operations (see `ParkHooks`).
 */

/** The fixture files by name ("players" for players.json); a domain reads its own files from here. */
export type Fixtures = Record<string, unknown>;

export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

/** Reads every JSON file of the fixtures folder. */
export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const fixtures: Fixtures = {};
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    fixtures[file.slice(0, -'.json'.length)] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  }
  return fixtures;
}

// ---------------------------------------------------------------------------------------------------------
// Core records

/** A text of the park in one language, or by locale tag with "en-US" as the fallback. */
export type ParkText = string | Record<string, string>;

/** One coin of the catalogue; picture paths are relative to the static host. */
export interface SimCoin {
  RewardId: number;
  RewardKey: RewardKey;
  Name: ParkText;
  Description: ParkText;
  Color: string;
  Icon: string;
  StoreIcon: string;
  /** The reward category the coin's balance lines are grouped under. */
  RewardCategoryId: number;
}

export interface SimRewardCategory {
  Id: number;
  Name: ParkText;
}

/** A reward granted by a level-up, a prize wheel, a challenge... */
export interface SimReward {
  RewardKey: RewardKey;
  Amount: number;
}

export interface SimLevel {
  Level: number;
  Name: ParkText;
  /** XP at which the level is reached. */
  XP: number;
  Icon: string;
  FilesLocation: string;
  Files: { Name: string }[];
  /** Granted when the level is reached. */
  Rewards: SimReward[];
}

/** XP earned per rule; null for a rule that is not offered. */
export type XpRules = Record<string, number | null>;

/** One balance line of a player or of a card. */
export interface SimBalanceLine {
  /** The line's own id. */
  Id: number;
  RewardKey: RewardKey;
  /** null: unlimited. */
  Amount: number | null;
  /** UTC time at which a timed line ends; null while its timer has not started. */
  Expiration?: string | null;
  /** Minutes of a timed line. */
  Duration?: number;
  AllowTimeout?: boolean;
}

export interface SimPlayer {
  /** The identity service's user id. */
  uid: string;
  PlayerId: number;
  FirstName: string;
  Email?: string;
  Phone?: { CountryCode: string; Phone: string };
  /** The stored preferences ("GetPlayer" / "UpdatePlayer"). */
  profile: Record<string, unknown>;
  balance: SimBalanceLine[];
  /** The level last reached; a higher level from the XP balance is a level-up. */
  level: number;
  linkedHardwareId: string | null;
  /** The device id of the player's last session. */
  deviceToken: string | null;
  supportCode: { AccessCode: string; Expired?: string } | null;
  /** The next support code's lifetime in seconds (null: a code without expiry), set by the control API. */
  nextSupportCode?: { expiresInSeconds: number | null };
  /** Id of the last game session the player started. */
  lastGameSessionId: number | null;
}

export interface SimSite {
  SiteId: number;
  SiteName: ParkText;
  Country: string;
}

export interface SimMachinePrice {
  RewardKey: RewardKey;
  Amount: number;
  SupportJackpot: boolean;
}

/** What a game on a machine ends in. */
export type OutcomeKind = 'tickets' | 'otherReward' | 'noWin' | 'error' | 'refund' | 'missing';

export interface SimOutcome {
  kind: OutcomeKind;
  /** Tickets won, or the amount of the other reward. */
  amount?: number;
}

export interface SimMachine {
  MachineId: number;
  SiteId: number;
  MachineName: ParkText;
  MachineImage: string;
  MachineEnabled: boolean;
  MachineOnline: boolean;
  QuickStartInApp: boolean;
  /** The machine card's time limit for a running game (1000 per poll). */
  MachineTimeout: number;
  SupportTickets: boolean;
  SupportOtherReward: boolean;
  SupportOtherRewardKey: RewardKey | null;
  /** Prices per coin, in the order the machine offers them. */
  Prices: SimMachinePrice[];
  /** Whether a running unlimited-play coin pays for a game here. */
  AllowUnlimited: boolean;
  /** The text of the machine's QR code. */
  QrCode: string;
  /** The serial of the machine's NFC controller (hex digits). */
  NfcSerial: string;
  /** How long a game runs before it reaches its outcome on its own. */
  GameDurationMs: number;
  /** Outcomes of successive games, cycled. */
  Outcomes: SimOutcome[];
  /** Position in `Outcomes` of the next game. */
  nextOutcome: number;
}

/** A card or bracelet, known by its hardware id. */
export interface SimHardware {
  HardwareId: string;
  Type: 'Card' | 'Bracelet' | (string & {});
  balance: SimBalanceLine[];
  /** The identity user id of the player it is linked to, or null. */
  linkedTo: string | null;
}

export type GameState = 'Running' | 'Finished' | 'Error';

export interface SimGame {
  GameSessionId: number;
  uid: string;
  MachineId: number;
  startedAt: number;
  /** When the game reaches its planned outcome on its own. */
  endsAt: number;
  state: GameState;
  planned: SimOutcome;
  /** What paid for the game: the lines taken, to pay back on a refund. */
  paid: { RewardKey: RewardKey; Amount: number }[];
  /** The price as the player saw it. */
  price: SimMachinePrice;
  TicketsWon: number;
  OtherRewardAmount: number;
  GameRefunded: boolean;
}

// ---------------------------------------------------------------------------------------------------------
// Hooks: how other domains take part in the core park's operations

export interface GameEvent {
  player: SimPlayer;
  machine: SimMachine;
  game: SimGame;
}

export interface ParkHooks {
  /** Fields of the "PlayerState" reply that another domain owns (jackpot, challenges, prize goal...). */
  playerState: (player: SimPlayer) => Record<string, unknown>;
  /** Jackpot progress a machine shows to a player ("GetGameDetails" `Jackpots`). */
  machineJackpots: (player: SimPlayer, machine: SimMachine) => { Progress: number; RequiredGames: number }[];
  /** A game was paid and started. */
  gameStarted: (event: GameEvent) => void;
  /** A game reached its outcome (finished, failed or refunded); winnings are already credited. */
  gameEnded: (event: GameEvent) => void;
  /** XP was granted to a player (after any level-up it caused). */
  xpGranted: (player: SimPlayer, rule: string, amount: number) => void;
  /** A grant of XP took a player up to a new level (the highest one reached, its rewards credited). */
  levelReached: (player: SimPlayer, level: SimLevel) => void;
}

type HookLists = { [K in keyof ParkHooks]: ParkHooks[K][] };

// ---------------------------------------------------------------------------------------------------------

interface CoreFixtures {
  geolocation: Record<string, unknown>;
  coins: { coins: SimCoin[]; rewardCategories: SimRewardCategory[] };
  levels: { levels: SimLevel[]; xpRules: XpRules };
  park: { sites: SimSite[]; machines: Omit<SimMachine, 'nextOutcome'>[] };
  players: PlayerFixture[];
  hardware: HardwareFixture[];
}

/** A balance line as fixtures give it: timed lines by minutes from the reset. */
export interface BalanceFixture {
  RewardKey: RewardKey;
  Amount: number | null;
  /** Minutes from the reset at which the line ends; omitted: no end, null: timer not started. */
  ExpiresInMinutes?: number | null;
  Duration?: number;
  AllowTimeout?: boolean;
}

export interface PlayerFixture {
  uid: string;
  PlayerId: number;
  FirstName: string;
  Email?: string;
  Phone?: { CountryCode: string; Phone: string };
  profile?: Record<string, unknown>;
  balance: BalanceFixture[];
  linkedHardwareId?: string | null;
}

export interface HardwareFixture {
  HardwareId: string;
  Type: string;
  balance: BalanceFixture[];
  linkedTo?: string | null;
}

interface DomainEntry {
  name: string;
  seed: (fixtures: Fixtures, state: SimState) => unknown;
}

const MINUTE = 60 * 1000;

export class SimState {
  geolocation!: Record<string, unknown>;
  coins!: SimCoin[];
  rewardCategories!: SimRewardCategory[];
  levels!: SimLevel[];
  xpRules!: XpRules;
  sites!: SimSite[];
  machines!: SimMachine[];
  /** Players by identity user id. */
  players!: Map<string, SimPlayer>;
  /** Cards and bracelets by hardware id. */
  hardware!: Map<string, SimHardware>;
  games!: Map<number, SimGame>;

  /** The state of the domains other areas added, by name. */
  readonly domains: Record<string, unknown> = {};
  private readonly domainList: DomainEntry[] = [];
  private readonly hooks: HookLists = {
    playerState: [],
    machineJackpots: [],
    gameStarted: [],
    gameEnded: [],
    xpGranted: [],
    levelReached: [],
  };
  private nextId!: number;

  constructor(readonly fixtures: Fixtures) {
    this.reset();
  }

  /**
   * Adds a domain of the park: `seed` builds its state from the fixtures now and on every reset (after the
   * core park). Answers a getter of the domain's current state.
   */
  addDomain<T>(name: string, seed: (fixtures: Fixtures, state: SimState) => T): () => T {
    if (this.domainList.some((d) => d.name === name)) throw new Error(`domain ${name} exists`);
    this.domainList.push({ name, seed });
    this.domains[name] = seed(structuredClone(this.fixtures), this);
    return () => this.domains[name] as T;
  }

  /** Lets a domain take part in a core operation; hooks stay across resets. */
  hook<K extends keyof ParkHooks>(name: K, fn: ParkHooks[K]): void {
    (this.hooks[name] as ParkHooks[K][]).push(fn);
  }

  /** The hooks of one kind, for the core operations that run them. */
  hooksOf<K extends keyof ParkHooks>(name: K): readonly ParkHooks[K][] {
    return this.hooks[name] as ParkHooks[K][];
  }

  /** A new id, unique in this run of the park (balance lines, sessions, orders...). */
  newId(): number {
    return this.nextId++;
  }

  /** Back to the demo park as the fixtures describe it. */
  reset(): void {
    const seed = structuredClone(this.fixtures) as unknown as CoreFixtures;
    const now = Date.now();
    this.nextId = 500000;
    this.geolocation = seed.geolocation;
    this.coins = seed.coins?.coins ?? [];
    this.rewardCategories = seed.coins?.rewardCategories ?? [];
    this.levels = [...(seed.levels?.levels ?? [])].sort((a, b) => a.XP - b.XP);
    this.xpRules = seed.levels?.xpRules ?? {};
    this.sites = seed.park?.sites ?? [];
    this.machines = (seed.park?.machines ?? []).map((m) => ({ ...m, nextOutcome: 0 }));
    this.games = new Map();
    this.players = new Map();
    for (const p of seed.players ?? []) {
      const player: SimPlayer = {
        uid: p.uid,
        PlayerId: p.PlayerId,
        FirstName: p.FirstName,
        Email: p.Email,
        Phone: p.Phone,
        profile: p.profile ?? {},
        balance: p.balance.map((line) => this.balanceLine(line, now)),
        level: 0,
        linkedHardwareId: p.linkedHardwareId ?? null,
        deviceToken: null,
        supportCode: null,
        lastGameSessionId: null,
      };
      player.level = this.levelFor(this.amountOf(player.balance, 'XPCoins')).Level;
      this.players.set(player.uid, player);
    }
    this.hardware = new Map();
    for (const h of seed.hardware ?? []) {
      this.hardware.set(h.HardwareId, {
        HardwareId: h.HardwareId,
        Type: h.Type,
        balance: h.balance.map((line) => this.balanceLine(line, now)),
        linkedTo: h.linkedTo ?? null,
      });
    }
    for (const domain of this.domainList) {
      this.domains[domain.name] = domain.seed(structuredClone(this.fixtures), this);
    }
  }

  private balanceLine(line: BalanceFixture, now: number): SimBalanceLine {
    const out: SimBalanceLine = { Id: this.newId(), RewardKey: line.RewardKey, Amount: line.Amount };
    if (line.ExpiresInMinutes !== undefined) {
      out.Expiration =
        line.ExpiresInMinutes === null ? null : new Date(now + line.ExpiresInMinutes * MINUTE).toISOString();
    }
    if (line.Duration !== undefined) out.Duration = line.Duration;
    if (line.AllowTimeout !== undefined) out.AllowTimeout = line.AllowTimeout;
    return out;
  }

  // ------------------------------------------------------------------------------------------------------
  // Look-ups

  player(uid: string | null | undefined): SimPlayer | undefined {
    return uid ? this.players.get(uid) : undefined;
  }

  coin(key: RewardKey): SimCoin | undefined {
    return this.coins.find((c) => c.RewardKey === key);
  }

  machine(id: number): SimMachine | undefined {
    return this.machines.find((m) => m.MachineId === id);
  }

  machineBySerial(serial: string): SimMachine | undefined {
    const wanted = serial.toUpperCase();
    return this.machines.find((m) => m.NfcSerial.toUpperCase() === wanted);
  }

  site(id: number): SimSite | undefined {
    return this.sites.find((s) => s.SiteId === id);
  }

  /** The level a total of XP reaches. */
  levelFor(xp: number): SimLevel {
    let reached = this.levels[0] ?? {
      Level: 1,
      Name: 'Level 1',
      XP: 0,
      Icon: '',
      FilesLocation: '',
      Files: [],
      Rewards: [],
    };
    for (const level of this.levels) if (xp >= level.XP) reached = level;
    return reached;
  }

  nextLevel(level: number): SimLevel | undefined {
    return this.levels.find((l) => l.Level > level);
  }

  // ------------------------------------------------------------------------------------------------------
  // Balances

  /** Drops the timed lines whose time is over. */
  expire(lines: SimBalanceLine[], now = Date.now()): void {
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      const end = lines[i].Expiration;
      if (end && Date.parse(end) <= now) lines.splice(i, 1);
    }
  }

  /** The amount held in one reward key (Infinity for an unlimited line). */
  amountOf(lines: SimBalanceLine[], key: RewardKey): number {
    this.expire(lines);
    let total = 0;
    for (const line of lines) {
      if (line.RewardKey !== key) continue;
      if (line.Amount === null) return Infinity;
      total += line.Amount;
    }
    return total;
  }

  /**
   * Adds an amount to the first open-ended line of a key, or a new line. For "UnlimitedCoin" the amount is
   * minutes of unlimited play: a new line whose clock starts with its first game.
   */
  credit(lines: SimBalanceLine[], key: RewardKey, amount: number): void {
    if (!(amount > 0)) return;
    this.expire(lines);
    if (key === 'UnlimitedCoin') {
      lines.push({
        Id: this.newId(),
        RewardKey: key,
        Amount: null,
        Expiration: null,
        Duration: amount,
        AllowTimeout: true,
      });
      return;
    }
    const line = lines.find((l) => l.RewardKey === key && l.Amount !== null && !l.Expiration);
    if (line) line.Amount = round2((line.Amount ?? 0) + amount);
    else lines.push({ Id: this.newId(), RewardKey: key, Amount: round2(amount) });
  }

  /**
   * Takes an amount of one key, the lines that end soonest first. Answers the parts taken, or null (and
   * changes nothing) when the lines do not hold enough.
   */
  debit(
    lines: SimBalanceLine[],
    key: RewardKey,
    amount: number,
  ): { RewardKey: RewardKey; Amount: number }[] | null {
    if (amount <= 0) return [];
    if (this.amountOf(lines, key) < amount) return null;
    const candidates = lines.filter((l) => l.RewardKey === key).sort((a, b) => endOf(a) - endOf(b));
    let left = amount;
    for (const line of candidates) {
      if (left <= 0) break;
      if (line.Amount === null) {
        left = 0;
        break;
      }
      const take = Math.min(line.Amount, left);
      line.Amount = round2(line.Amount - take);
      left = round2(left - take);
    }
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (lines[i].Amount === 0 && lines[i].RewardKey !== 'Tickets') lines.splice(i, 1);
    }
    return [{ RewardKey: key, Amount: amount }];
  }

  /** Grants XP by a rule of the XP table (or a given amount); credits the rewards of every level reached. */
  grantXp(player: SimPlayer, rule: string, amount = this.xpRules[rule] ?? 0): void {
    if (!amount || amount <= 0) return;
    this.credit(player.balance, 'XPCoins', amount);
    const reached = this.levelFor(this.amountOf(player.balance, 'XPCoins'));
    for (const level of this.levels) {
      if (level.Level > player.level && level.Level <= reached.Level) {
        for (const reward of level.Rewards) this.credit(player.balance, reward.RewardKey, reward.Amount);
      }
    }
    const rose = reached.Level > player.level;
    if (rose) player.level = reached.Level;
    this.hooks.xpGranted.forEach((fn) => fn(player, rule, amount));
    if (rose) this.hooks.levelReached.forEach((fn) => fn(player, reached));
  }

  /** Adds a new player, as the backend does at the first session of a new identity user. */
  addPlayer(uid: string, fields: Partial<Pick<SimPlayer, 'FirstName' | 'Email' | 'Phone'>> = {}): SimPlayer {
    const maxId = Math.max(100000, ...[...this.players.values()].map((p) => p.PlayerId));
    const player: SimPlayer = {
      uid,
      PlayerId: maxId + 1,
      FirstName: fields.FirstName ?? '',
      Email: fields.Email,
      Phone: fields.Phone,
      profile: {},
      balance: [
        { Id: this.newId(), RewardKey: 'GameCoins', Amount: 0 },
        { Id: this.newId(), RewardKey: 'Tickets', Amount: 0 },
        { Id: this.newId(), RewardKey: 'XPCoins', Amount: 0 },
      ],
      level: this.levelFor(0).Level,
      linkedHardwareId: null,
      deviceToken: null,
      supportCode: null,
      lastGameSessionId: null,
    };
    this.players.set(uid, player);
    return player;
  }
}

function endOf(line: SimBalanceLine): number {
  return line.Expiration ? Date.parse(line.Expiration) : Number.MAX_SAFE_INTEGER;
}

/** Rounds to two decimals, so amounts carry no float noise. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A park text in a locale, falling back to en-US and then to any text it has. */
export function localize(text: ParkText | undefined, language: unknown): string {
  if (text === undefined) return '';
  if (typeof text === 'string') return text;
  const tag = typeof language === 'string' ? language : '';
  return text[tag] ?? text['en-US'] ?? Object.values(text)[0] ?? '';
}
