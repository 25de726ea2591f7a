/*
 * Draws a prize at three sizes: a carousel page, a small square and a full-width card. Each card
 * asks shared hooks whether the prize is locked and how to open it, then uses that one locked flag
 * for both the grey filter and the lock picture. The carousel and full-width cards share a framed
 * layout and differ in its proportions; the small card arranges its own. Sizes follow from the
 * window or from a width passed in, and the lists showing the small and full-width cards repeat
 * those formulas to compute offsets, so a size changed here must be changed there too.
 */
import { observer } from 'mobx-react-lite';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native';

import type { Prize } from '@/core/api/records';
import { useStores } from '@/core/stores';
import { AppText, Greyscale, stretchedBackground } from '@/core/widgets';

import { prizeImages } from './images';
import { LockPicture, PrizePicture, PriceRow, useLocked, useOpenPrize } from './PrizePieces';

interface CardProps {
  item: Prize;
}

/** Share of a card's width the lock takes (of the middle half for the big card). */
const LOCK_SHARE = 0.22;

/** The large card of the top-prize carousel, `width` × `height` being the carousel item's size. */
export const PrizeCarouselItem = observer(function PrizeCarouselItem({
  item,
  width,
  height,
}: CardProps & { width: number; height: number }) {
  const locked = useLocked(item);
  const open = useOpenPrize(item, 'navigate');
  // The card takes 70% of the page and is centred, leaving 15% free on each side. For a 390-wide
  // page the card is 273 wide, the framed content 245.7 wide, and the lock about 60.
  const cardWidth = width * 0.7;
  const inner = height * 0.9;
  return (
    <View style={[styles.carouselItem, { width, height }]}>
      <Pressable onPress={open} testID={`prize-carousel-${item.Id}`} accessibilityRole="button">
        <Greyscale amount={locked ? 1 : 0} style={{ width: cardWidth, height }}>
          <FramedPrize
            item={item}
            locked={locked}
            frame={prizeImages.carouselFrame}
            inner={{ width: cardWidth * 0.9, height: inner }}
            picture={{ width: '100%', share: 0.7 }}
            priceShare={0.09}
            spread="space-between"
          />
          {locked ? <LockPicture width={cardWidth * LOCK_SHARE} /> : null}
        </Greyscale>
      </Pressable>
    </View>
  );
});

/** The small square card of the category rows and of the details screen's strip; only the square opens it. */
export const PrizeItem = observer(function PrizeItem({ item }: CardProps) {
  const locked = useLocked(item);
  // The details screen's strip shows this card too, so a prize can be opened from another prize's
  // page.
  const open = useOpenPrize(item, 'push');
  const { settingsStore } = useStores();
  const { width: windowWidth } = useWindowDimensions();
  // A window 390 wide gives a side of 110.5 and an end margin of 9.75. The category rows and the
  // details strip place their cards by that total of 120.25 without measuring, so neither number
  // can change here alone.
  const side = (0.85 * windowWidth) / 3;
  // The name and price sit outside the Greyscale wrapper, so a locked prize greys only its square.
  // The lock comes after the frame inside that wrapper and is therefore painted over the picture.
  return (
    <View style={{ width: side, marginEnd: 0.025 * windowWidth }} testID={`prize-item-${item.Id}`}>
      <Pressable onPress={open} testID={`prize-open-${item.Id}`} accessibilityRole="button">
        <Greyscale amount={locked ? 1 : 0} style={{ width: side, height: side }}>
          <ImageBackground
            source={prizeImages.squareFrame}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.centreFill}
          >
            <PrizePicture uri={item.Image} style={{ width: '80%', height: '80%' }} />
          </ImageBackground>
          {locked ? <LockPicture width={side * LOCK_SHARE} /> : null}
        </Greyscale>
      </Pressable>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.name, styles.smallName, { fontFamily: settingsStore.newFont }]}
      >
        {item.Name}
      </AppText>
      <PriceRow prize={item} height={side * 0.16} />
    </View>
  );
});

/** The full-width card of a category's list. */
export const PrizeBigItem = observer(function PrizeBigItem({ item, width }: CardProps & { width: number }) {
  const locked = useLocked(item);
  const open = useOpenPrize(item, 'push');
  // A width of 360 gives a height of about 270.7, of which the framed content gets 85%, about 230.
  // PrizeByCategory computes its card length from this same ratio plus the 5% bottom margin used
  // below.
  const height = width / 1.33;
  const inner = height * 0.85;
  // The lock is sized from half the card's width: at 360 wide it is 360 × 0.5 × 0.22, or 39.6.
  return (
    <Pressable
      onPress={open}
      style={{ width, height, marginBottom: width * 0.05 }}
      testID={`prize-big-${item.Id}`}
      accessibilityRole="button"
    >
      <Greyscale amount={locked ? 1 : 0} style={styles.fill}>
        <FramedPrize
          item={item}
          locked={locked}
          frame={prizeImages.bigFrame}
          inner={{ width: width * 0.9, height: inner }}
          picture={{ width: '80%', share: 0.7 }}
          priceShare={0.1}
          spread="space-evenly"
        />
        {locked ? <LockPicture width={width * 0.5 * LOCK_SHARE} /> : null}
      </Greyscale>
    </Pressable>
  );
});

/**
 * A frame picture stretched over the card and, inside it, the name, the picture (greyed when locked, inside
 * the card's own filter) and the price.
 */
const FramedPrize = observer(function FramedPrize({
  item,
  locked,
  frame,
  inner,
  picture,
  priceShare,
  spread,
}: {
  item: Prize;
  /**
   * Passed in rather than looked up again, so the frame's contents agree with the filter and lock
   * the card draws around them.
   */
  locked: boolean;
  frame: ImageSourcePropType;
  /**
   * The content box in layout points. Its height is the base for both the picture's share and the
   * price's share.
   */
  inner: { width: number; height: number };
  /**
   * `width` is relative to the content box, while `share` is a fraction of its height. A box 319
   * high with a share of 0.7 gives a picture about 223 high.
   */
  picture: { width: DimensionValue; share: number };
  /**
   * Together with the picture's share this must stay below 1, as the name and the spacing use what
   * is left. The carousel card leaves 0.21 and the full-width card 0.2.
   */
  priceShare: number;
  spread: 'space-between' | 'space-evenly';
}) {
  const { settingsStore } = useStores();
  return (
    <ImageBackground
      source={frame}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={styles.centreFill}
    >
      <View style={[styles.inner, { justifyContent: spread }, inner]}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.name, { fontFamily: settingsStore.newFontBold, fontSize: 24 }]}
        >
          {item.Name}
        </AppText>
        <Greyscale
          amount={locked ? 1 : 0}
          style={{ width: picture.width, height: inner.height * picture.share }}
        >
          <PrizePicture uri={item.Image} style={styles.fill} />
        </Greyscale>
        <PriceRow prize={item} height={inner.height * priceShare} greyPicture={locked} greyNumber={locked} />
      </View>
    </ImageBackground>
  );
});

/** The width and height of one carousel item: the window's width, and that divided by 1.1. */
export function carouselItemSize(windowWidth: number) {
  // The item is exactly as wide as the window, so one page of the paging scroll is one prize and
  // the carousel can turn an offset into an index by dividing by this width. A window 440 wide
  // gives 440 × 400.
  return { width: windowWidth, height: windowWidth / 1.1 };
}

/**
 * The percentage sizes in `centreFill` and `fill` resolve against the parent, so the wrapper
 * around them has to have a definite size.
 */
const styles = StyleSheet.create({
  carouselItem: { alignItems: 'center', justifyContent: 'center' },
  centreFill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  inner: { alignItems: 'center' },
  name: { color: '#fff', textAlign: 'center', width: '100%' },
  smallName: { fontSize: 15, marginTop: 4 },
});
