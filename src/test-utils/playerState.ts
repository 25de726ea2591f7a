/** Small player-state fixtures: balance lines and "PlayerState" replies. */
import type { BalanceEntry, PlayerStateResponse } from '@/core/api/records';

let nextId = 1;

/** A balance line of a reward key; each line gets its own ids, its pictures are named after the key. */
export function balanceLine(
  RewardKey: string,
  Amount: number | null,
  extra: Partial<BalanceEntry> = {},
): BalanceEntry {
  const id = nextId++;
  return {
    RewardId: id,
    Id: id,
    RewardKey,
    Name: RewardKey,
    Description: '',
    Amount,
    StoreIcon: `${RewardKey}.png`,
    Icon: `${RewardKey}-small.png`,
    ...extra,
  };
}

/** A "PlayerState" reply with `status` true, the balance and the XP level given. */
export function playerStateReply(
  Balance: BalanceEntry[],
  Level = 3,
  extra: Partial<PlayerStateResponse> = {},
): PlayerStateResponse {
  return {
    status: true,
    Balance,
    FirstName: 'Maya',
    XPLevel: {
      Level,
      Name: `Level ${Level}`,
      Icon: '',
      Progress: 40,
      FilesLocation: '',
      Files: [],
      CurrentXP: 1,
      TotalXP: 2,
    },
    ...extra,
  };
}
