/** The pictures of the online games, rendered from src/assets/sources/onlinegames. */
export const onlineGameImages = {
  search: require('../assets/images/onlinegames/search.png'),
  /** The rank badges of the promoted games' first, second and any later place. */
  ranks: [
    require('../assets/images/onlinegames/top1.png'),
    require('../assets/images/onlinegames/top2.png'),
    require('../assets/images/onlinegames/top3.png'),
  ],
};
