/**
 * Jackpots, challenges and leaderboards: JackpotStore, the wheel, overview, challenges, leaderboards, machine lists.
 */
export {};
