import type { ImageSourcePropType } from 'react-native';

import { navigate } from '@/core/navigation/RootNavigation';
import type { HomeStore, Store } from '@/core/stores';
import { logger } from '@/core/utils/logger';

import { homeImages } from '../images';

export type HomeTileId = 'JACKPOT' | 'ORDER_PRIZES' | 'CHALLENGES' | 'ONLINE_GAMES';

/** One tile of Home's carousel. */
export interface HomeCarouselTile {
  ID: HomeTileId;
  Image: ImageSourcePropType;
  /** Shown in the tile's badge when above 0. */
  Count: number;
  onPress: () => void;
}

/** The four tiles, in their order, with the counts the player's state holds now. */
export function homeTiles(store: Store, homeStore: HomeStore): HomeCarouselTile[] {
  return [
    {
      ID: 'JACKPOT',
      Image: homeImages.jackpotTile,
      Count: store.jackpotRoundsCount ?? 0,
      onPress: () => {
        homeStore.openJackpot().catch((error: unknown) => logger.error('openJackpot Error:', error));
      },
    },
    { ID: 'ORDER_PRIZES', Image: homeImages.orderPrizesTile, Count: 0, onPress: () => navigate('Goal') },
    {
      ID: 'CHALLENGES',
      Image: homeImages.challengesTile,
      Count: store.challengesClaimCount,
      onPress: () => navigate('Challenges'),
    },
    {
      ID: 'ONLINE_GAMES',
      Image: homeImages.onlineGamesTile,
      Count: 0,
      onPress: () => navigate('OnlineGames'),
    },
  ];
}

/** A piece of a tile's text: a dictionary text or a value, plain or highlighted in a colour. */
export interface TextFragment {
  text: string;
  colour?: string;
  /** Written in the number font. */
  number?: boolean;
}

const GREEN = '#96FF6C';
const YELLOW = '#F9ED32';
const PINK = '#FF81F2';

/** The text of a tile as its fragments, in order, each looked up with `t`. */
export function tileFragments(
  id: HomeTileId,
  t: (key: string) => string,
  jackpotMaxAmount: number | null | undefined,
): TextFragment[] {
  switch (id) {
    case 'JACKPOT': {
      const amount =
        typeof jackpotMaxAmount === 'number' && Number.isFinite(jackpotMaxAmount)
          ? String(jackpotMaxAmount)
          : '';
      return [
        { text: t('HomePage.Carousel.Jackpot.Instruction1') },
        { text: ` ${amount} `, colour: GREEN, number: true },
        { text: t('HomePage.Carousel.Jackpot.Tickets'), colour: GREEN },
      ];
    }
    case 'ORDER_PRIZES':
      return [
        { text: t('HomePage.Carousel.OrderPrize.Instruction1') },
        { text: ` ${t('HomePage.Carousel.OrderPrize.Instruction2')}`, colour: YELLOW },
      ];
    case 'CHALLENGES':
      return [
        { text: t('HomePage.Carousel.Challenges.Instruction1') },
        { text: ` ${t('HomePage.Carousel.Challenges.Instruction2')} `, colour: GREEN },
        { text: t('HomePage.Carousel.Challenges.Instruction3') },
      ];
    case 'ONLINE_GAMES':
      return [
        { text: t('HomePage.Carousel.OnlineGames.Instruction1') },
        { text: ` ${t('HomePage.Carousel.OnlineGames.Instruction2')} `, colour: PINK },
      ];
  }
}
