import type { FastifyRequest } from 'fastify';

import type { SimLevel, SimPlayer, SimState } from '../state';
import { Views } from './views';

/**
 * The push data the operator's backend sends a player who has reached a new level: the level's id and its
 * rewards as a JSON list of {RewardId, RewardKey, Name, Amount, Color, StoreIcon, Icon}, named in the
 * player's language, pictures on the origin the device reaches the park at.
 */
export function levelUpData(
  state: SimState,
  player: SimPlayer,
  level: SimLevel,
  request: FastifyRequest,
): Record<string, string> {
  const views = new Views(state, request, player.profile.Language ?? 'en-US');
  const rewards = level.Rewards.map((reward) => {
    const coin = views.coin(reward.RewardKey);
    return {
      RewardId: coin.RewardId,
      RewardKey: reward.RewardKey,
      Name: coin.Name,
      Amount: reward.Amount,
      Color: coin.Color,
      StoreIcon: coin.StoreIcon,
      Icon: coin.Icon,
    };
  });
  return { xp_level_id: String(level.Level), rewards: JSON.stringify(rewards) };
}
