/*
 * Draws one page of the carousel, with the tile centred in it and the badge laid over the tile's
 * corner. The page's size comes from the caller; `tileSize` fits the picture's shape into it, and
 * the badge's offsets are worked out from the fitted tile, not from the page alone. Texts come
 * from `tileFragments` in pieces, so that a colour or the number font can apply to a part of the
 * sentence. Store values are read while drawing, inside `observer`, so a change of the jackpot
 * amount or of the language redraws the tile.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText } from '@/core/widgets';

import { tileFragments, type HomeCarouselTile } from './tiles';
import { FilledBackground } from '../FilledBackground';

const BADGE_RED = '#FF004D';
/** The tiles' pictures are drawn 360 by 560; a tile keeps that shape, so that the wheel stays round. */
const TILE_ASPECT = 360 / 560;
/**
 * A share of the page's width, kept free on each side, while the top and bottom margins below are
 * fixed lengths. The `page` style uses the same two lengths as paddings, so change them only here.
 */
const PAGE_SIDE = 0.03;
const PAGE_TOP = 22;
const PAGE_BOTTOM = 12;
/** How far the badge stands above the tile's top edge. */
const BADGE_RISE = 18;

/** The largest tile of the pictures' shape that fits a page. */
export function tileSize(width: number, height: number): { width: number; height: number } {
  // Whichever side runs out first decides the size. A page of 400 by 594 leaves 376 by 560; the
  // height allows a width of 360, so the tile is 360 by 560. On a page lower than the two margins
  // the height is held at 0 and the tile shrinks to nothing instead of turning negative.
  const room = { width: width * (1 - 2 * PAGE_SIDE), height: Math.max(0, height - PAGE_TOP - PAGE_BOTTOM) };
  const tileWidth = Math.min(room.width, room.height * TILE_ASPECT);
  return { width: tileWidth, height: tileWidth / TILE_ASPECT };
}

/** One tile of Home's carousel: its picture, its text and, when above 0, its count in a badge. */
export const HomeCarouselItem = observer(function HomeCarouselItem({
  item,
  index,
  width,
  height,
}: {
  item: HomeCarouselTile;
  /**
   * Used as the page's zIndex: a later page lies above the one before it.
   */
  index: number;
  /**
   * The page's width, not the tile's. It has to equal the list's snap interval, or the pages drift
   * away from the snapping points.
   */
  width: number;
  height: number;
}) {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  const fontSize = item.ID === 'JACKPOT' && settingsStore.language === 'ru-RU' ? 22 : 26;
  // The share takes over from the minimum of 44 once a page is wider than about 314.
  const badge = Math.max(44, width * 0.14);
  const fragments = tileFragments(item.ID, t, store.jackpotMaxAmount);
  const tile = tileSize(width, height);
  // the badge overlaps the tile's upper right corner wherever the fitted tile ends
  const badgeRight = (width - tile.width) / 2 - width * 0.01;
  // Counted from the page's top edge, since an absolute child ignores the page's padding; hence
  // PAGE_TOP is added by hand, then half the height left free by the centred tile. On the 400 by
  // 594 page this gives 22 + 0 - 18 = 4, and `badgeRight` is 20 - 4 = 16, so the badge stands 18
  // above the tile and 4 beyond its right edge.
  const badgeTop = PAGE_TOP + (height - PAGE_TOP - PAGE_BOTTOM - tile.height) / 2 - BADGE_RISE;
  // The badge is a sibling of the Pressable, so the tile cannot clip it, and it lets touches
  // through to the tile below.
  return (
    <View style={[styles.page, { width, height, zIndex: index }]}>
      <Pressable
        onPress={item.onPress}
        accessibilityRole="button"
        accessibilityLabel={fragments.map((f) => f.text).join('')}
        testID={`home-tile-${item.ID}`}
        style={[styles.tile, tile]}
      >
        <FilledBackground source={item.Image} resizeMode="stretch" style={styles.picture}>
          <View style={styles.textBlock}>
            <AppText
              numberOfLines={3}
              adjustsFontSizeToFit
              style={[
                styles.text,
                { fontSize, lineHeight: fontSize * 1.2, fontFamily: settingsStore.newFont },
              ]}
              testID={`home-tile-${item.ID}-text`}
            >
              {fragments.map((fragment, i) => (
                <Text
                  allowFontScaling={false}
                  key={i}
                  style={[
                    fragment.colour ? { color: fragment.colour } : null,
                    fragment.number ? { fontFamily: settingsStore.numberFont } : null,
                  ]}
                >
                  {fragment.text}
                </Text>
              ))}
            </AppText>
          </View>
        </FilledBackground>
      </Pressable>
      {item.Count > 0 ? (
        <View
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2, right: badgeRight, top: badgeTop },
          ]}
          testID={`home-tile-${item.ID}-badge`}
          pointerEvents="none"
        >
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.count, { fontFamily: settingsStore.numberFont }]}
          >
            {String(item.Count)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { paddingTop: PAGE_TOP, paddingBottom: PAGE_BOTTOM, alignItems: 'center', justifyContent: 'center' },
  tile: { flexGrow: 0, flexShrink: 0 },
  picture: { flex: 1 },
  textBlock: { paddingHorizontal: '9%', paddingTop: '14%', height: '38%' },
  text: {
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  badge: {
    position: 'absolute',
    backgroundColor: BADGE_RED,
    borderWidth: 4,
    borderColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 22, color: '#FFFFFF', textAlign: 'center', width: '80%' },
});
