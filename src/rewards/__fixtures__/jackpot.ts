/** Small jackpot fixtures: a won reward and the reply of one played round. */
import type { JackpotWin, JackpotWonReward, PlayJackpotRoundReply } from '@/core/api/records';

/** The reward of the first reward slice: 50 golden tickets. */
export const wonReward = (extra: Partial<JackpotWonReward> = {}): JackpotWonReward => ({
  RewardId: 101,
  RewardKey: 'Tickets',
  Name: 'Golden Tickets',
  Icon: 'https://park.test/t.png',
  Color: 'ff00aa',
  Amount: 50,
  ...extra,
});

/** The reply of round 11 of jackpot 7: that reward unless told otherwise, a rebuy allowed and affordable. */
export function roundReply(win: Partial<JackpotWin> = {}, status = true): PlayJackpotRoundReply {
  return {
    status,
    JackpotWin: {
      Reward: wonReward(),
      IsJackpot: false,
      RewardAmount: 50,
      CanRebuyJackpot: true,
      PlayerRebuyPrice: 25,
      JackpotRoundId: 11,
      JackpotId: 7,
      ...win,
    } as JackpotWin,
  };
}
