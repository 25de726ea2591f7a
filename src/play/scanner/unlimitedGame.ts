import type { BalanceEntry, LastGame } from '@/core/api/records';
import { REWARD_KEYS } from '@/core/api/records';

/** What the scanner reads of the root store after refreshing the player's state. */
export interface UnlimitedPlayState {
  readonly ULcoinData: BalanceEntry | null | undefined;
  readonly isLastGameActive: boolean;
  readonly lastGame: LastGame | null | undefined;
}

/** An unlimited-play game of the player still runs: its clock runs and the last game, paid by it, is active. */
export function unlimitedGameRunning(state: UnlimitedPlayState): boolean {
  return (
    !!state.ULcoinData &&
    state.ULcoinData.AllowTimeout === true &&
    state.isLastGameActive === true &&
    state.lastGame?.PricePaid?.RewardKey === REWARD_KEYS.unlimitedCoin
  );
}
