/**
 * Online games: catalogue, search, details and sharing, the game web view and the played-games history.
 */
export {};
