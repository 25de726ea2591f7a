/** The area's screens, one chunk of the web build loaded when the first of them is shown. */
export { OnlineGames } from './catalogue/OnlineGames';
export { GameView } from './gameView/GameView';
export { OnlineGameInfo } from './details/OnlineGameInfo';
export { SearchOnlineGame } from './search/SearchOnlineGame';
export { GameHistory } from './history/GameHistory';
