/*
 * Turns raw state records into the reply shapes of the app's API, with texts in one language and
 * picture paths as full addresses. A `Views` is bound to one request, because both the language
 * and the origin belong to the caller. Most record builders start from `coin`, which resolves a
 * reward key, and then add fields of the line, reward or price at hand. The XP methods share one
 * calculation of the player's place on the ladder.
 */
import type { FastifyRequest } from 'fastify';

import type {
  BalanceEntry,
  CoinInfo,
  LevelReward,
  MachinePrice,
  XPLevel,
} from '../../../src/core/api/records';
import { PREFIX } from '../services';
import {
  localize,
  type RewardKey,
  type SimBalanceLine,
  type SimLevel,
  type SimMachine,
  type SimMachinePrice,
  type SimPlayer,
  type SimState,
} from '../state';

/** The origin the request came to, so picture addresses work wherever the park is reached. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? `127.0.0.1`;
  return `${request.protocol}://${host}`;
}

/** The full address of a picture of the static host (paths in the state are relative to it). */
export function assetUrl(request: FastifyRequest, relative: string): string {
  // An empty path stays empty, so a missing picture does not become the address of the static
  // root. Full addresses pass unchanged, which makes a second call harmless.
  if (!relative || /^https?:\/\//.test(relative)) return relative;
  // Leading slashes go, so "/a.png" and "a.png" give the same address.
  return `${originOf(request)}${PREFIX.static}${relative.replace(/^\/+/, '')}`;
}

/** Builds the replies of the park in the caller's language with full picture addresses. */
export class Views {
  constructor(
    readonly state: SimState,
    readonly request: FastifyRequest,
    readonly language: unknown,
  ) {}

  text(value: Parameters<typeof localize>[0]): string {
    return localize(value, this.language);
  }

  asset(relative: string): string {
    return assetUrl(this.request, relative);
  }

  /**
   * An unknown key still gives a complete record, with id 0, the key as its name and empty icons,
   * so callers need no check of their own.
   */
  coin(key: RewardKey): CoinInfo {
    const coin = this.state.coin(key);
    return {
      RewardId: coin?.RewardId ?? 0,
      RewardKey: key,
      Name: coin ? this.text(coin.Name) : key,
      Description: coin ? this.text(coin.Description) : '',
      Color: coin?.Color ?? 'fff',
      Icon: this.asset(coin?.Icon ?? ''),
      StoreIcon: this.asset(coin?.StoreIcon ?? ''),
    };
  }

  categoryName(key: RewardKey): string {
    const id = this.state.coin(key)?.RewardCategoryId;
    const category = this.state.rewardCategories.find((c) => c.Id === id);
    return category ? this.text(category.Name) : '';
  }

  balance(lines: SimBalanceLine[]): BalanceEntry[] {
    // Has to run before the mapping: its result is not used, so the entries show whatever it
    // leaves in these same lines.
    this.state.expire(lines);
    return lines.map((line) => {
      const coin = this.coin(line.RewardKey);
      const entry: BalanceEntry = {
        RewardId: coin.RewardId,
        Id: line.Id,
        RewardKey: line.RewardKey,
        Name: coin.Name,
        Description: coin.Description,
        Amount: line.Amount,
        StoreIcon: coin.StoreIcon,
        Icon: coin.Icon,
        Color: coin.Color,
        Expiration: line.Expiration ?? null,
        AllowTimeout: line.AllowTimeout ?? false,
        RewardCategoryName: this.categoryName(line.RewardKey),
      };
      // Duration is left out when unset, unlike Expiration, which is sent as null.
      if (line.Duration !== undefined) entry.Duration = line.Duration;
      return entry;
    });
  }

  /** Where a player stands on the XP ladder. */
  xp(player: SimPlayer): { level: SimLevel; next?: SimLevel; current: number; total: number } {
    const xp = this.state.amountOf(player.balance, 'XPCoins');
    const level = this.state.levelFor(xp);
    const next = this.state.nextLevel(level.Level);
    // With 150 XP, a level starting at 100 and the next at 300, current is 50 and total is 200.
    // Current never drops below 0, and a total of 0 stands for the last level.
    const current = Math.max(0, xp - level.XP);
    const total = next ? next.XP - level.XP : 0;
    return { level, next, current, total };
  }

  xpLevel(player: SimPlayer): XPLevel {
    const { level, current, total } = this.xp(player);
    // Progress is rounded down and capped at 100: 50 of 200 gives 25. A total of 0 gives 100,
    // which also avoids a division by zero.
    return {
      Level: level.Level,
      Name: this.text(level.Name),
      Icon: this.asset(level.Icon),
      Progress: total ? Math.min(100, Math.floor((current / total) * 100)) : 100,
      FilesLocation: this.asset(level.FilesLocation),
      Files: level.Files,
      CurrentXP: current,
      TotalXP: total,
    };
  }

  levelRewards(level: SimLevel | undefined): LevelReward[] {
    // No level, or a level without rewards, gives an empty list.
    return (level?.Rewards ?? []).map((reward) => {
      const coin = this.coin(reward.RewardKey);
      // Looked up again because the record from `coin` does not carry the category id.
      const categoryId = this.state.coin(reward.RewardKey)?.RewardCategoryId ?? 0;
      return {
        RewardId: coin.RewardId,
        RewardCategoryId: categoryId,
        RewardCategoryName: this.categoryName(reward.RewardKey),
        Icon: coin.Icon,
        Amount: reward.Amount,
        Name: coin.Name,
        Description: coin.Description,
      };
    });
  }

  price(price: SimMachinePrice): MachinePrice {
    const coin = this.coin(price.RewardKey);
    return {
      RewardKey: price.RewardKey,
      Amount: price.Amount,
      Name: coin.Name,
      Icon: coin.Icon,
      Color: coin.Color,
      SupportJackpot: price.SupportJackpot,
    };
  }

  machineName(machine: SimMachine): string {
    return this.text(machine.MachineName);
  }
}
