/*
 * Shows what a finished purchase brought, from the product and coin lists passed as route
 * parameters, and offers a button to Home. `completeCells` turns the coin lists into ready cells
 * of amount, colour, name and picture, and this screen only sizes and draws them. An app deal
 * takes another branch, with the product's picture and a description in place of cells and the
 * purchase message. The player's data is refreshed once on mounting through the hook shared with
 * the order screens.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { AppText, GameButton } from '@/core/widgets';
import { TopComponentLayout } from '@/home/header/TopComponentLayout';

import { shopImages } from '../images';
import { useRefreshOnShow } from '../orders/OrderScreens';
import { productPictureUrl, startsAfterFirstGame } from '../products';

import { completeCells, isAppDeal, type CompleteCell } from './completeCells';

/**
 * All fields are optional because the screen must also render when it is opened with none; the
 * coin lists stay `unknown` and are left to `completeCells` to read.
 */
interface Params {
  Package?: StoreProduct;
  CoinData?: unknown;
  ActiveCoinData?: unknown;
  isChargeAny?: boolean;
}

/**
 * Everything scales from `size`, the cell's width. At 200 the picture is 140 square, the amount's
 * font 44 and the name's 26, and the 0.8 aspect ratio makes the cell 250 high. A cell without a
 * picture draws an empty box of the same size, so amounts stay level across a row.
 */
const RewardCell = observer(function RewardCell({ cell, size }: { cell: CompleteCell; size: number }) {
  const { settingsStore } = useStores();
  return (
    <View style={[styles.cell, { width: size }]} testID="complete-cell">
      {cell.picture ? (
        <Image
          source={{ uri: cell.picture }}
          resizeMode="contain"
          style={{ width: size * 0.7, height: size * 0.7 }}
        />
      ) : (
        <View style={{ width: size * 0.7, height: size * 0.7 }} />
      )}
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          styles.amount,
          { color: cell.color, fontFamily: settingsStore.numberFont, fontSize: size * 0.22 },
        ]}
      >
        {cell.amount}
      </AppText>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={[styles.name, { fontSize: size * 0.13 }]}>
        {cell.name}
      </AppText>
    </View>
  );
});

/** What a wallet payment bought: the rewards (or the unlimited-play deal) and the way back to play. */
export const PaymentComplete = observer(function PaymentComplete() {
  useIntl();
  useRefreshOnShow();
  const { settingsStore, productStore } = useStores();
  const { width } = useWindowDimensions();
  // A route opened without parameters gives undefined, and the empty object lets the reads below
  // go on.
  const params = (useRoute().params ?? {}) as Params;
  const product = params.Package;
  const appDeal = isAppDeal(product);
  // Worked out for an app deal as well, though the cells are drawn only in the other branch.
  const cells = completeCells(
    params.CoinData,
    params.ActiveCoinData,
    !!params.isChargeAny,
    settingsStore.language,
  );
  // An empty address, as when no product was passed, makes the deal branch draw an empty box of
  // the picture's size.
  const picture = product ? productPictureUrl(productStore.storeWebsiteUrl, product) : '';
  // Nine tenths of the window, up to 460: a window 400 wide gives 360, one 600 wide gives 460 and
  // not 540.
  const area = Math.min(width * 0.9, 460);
  // Cell width by count. With an area of 360, one cell is about 212 wide, two are about 157 each
  // and fit side by side with their gap (327 in all), and three or more are about 138 each, so two
  // fit in a row and the third wraps.
  const large = cells.length <= 2 ? area / (cells.length === 2 ? 2.3 : 1.7) : area / 2.6;

  // The product and cells are fixed by the route's parameters, so the index is enough as a cell's
  // key. The timer note needs both an app deal and a product whose unlimited play starts after the
  // first game.
  return (
    <TopComponentLayout>
      <View style={styles.screen} testID="payment-complete">
        <AppText
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[styles.title, { fontFamily: settingsStore.newFontHeader }]}
        >
          {strings('Store.PurchaseComplete')}
        </AppText>
        <ImageBackground
          source={shopImages.LightRays}
          resizeMode="contain"
          style={[styles.rewards, { width: area }]}
        >
          {appDeal ? (
            <View style={styles.deal}>
              {picture ? (
                <Image
                  source={{ uri: picture }}
                  resizeMode="contain"
                  style={{ width: area * 0.6, height: area * 0.5 }}
                />
              ) : (
                <View style={{ width: area * 0.6, height: area * 0.5 }} />
              )}
              <AppText style={styles.message}>{strings('Store.Unlimited.UnlimitedDescription')}</AppText>
              {product && startsAfterFirstGame(product) ? (
                <AppText style={styles.note}>{strings('Store.Unlimited.UnlimitedTimerStart')}</AppText>
              ) : null}
            </View>
          ) : (
            <View style={[styles.grid, cells.length > 2 && styles.wrap]}>
              {cells.map((cell, i) => (
                <RewardCell key={i} cell={cell} size={large} />
              ))}
            </View>
          )}
        </ImageBackground>
        {appDeal ? null : (
          <AppText style={styles.message}>{strings('Store.PurchaseCompleteMessage')}</AppText>
        )}
        <GameButton
          source={shopImages.GreenButton}
          title={strings('Store.StartPlay')}
          titleStyle={styles.buttonTitle}
          mainContainerStyle={styles.button}
          onPress={() => navigate('Home')}
          testID="payment-complete-start"
        />
      </View>
    </TopComponentLayout>
  );
});

/**
 * `wrap` is applied after `grid` and so overrides its `justifyContent`; its `rowGap` of 12
 * replaces the gap of 14 between rows only. `rewards` is square, but its `maxHeight` keeps it to
 * 55% of the screen so that the title, message and button still have room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16 },
  title: { color: '#fff', fontSize: 34, textAlign: 'center' },
  rewards: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center', maxHeight: '55%' },
  deal: { alignItems: 'center', gap: 10 },
  grid: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  wrap: { flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  cell: {
    aspectRatio: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.35)',
    padding: 8,
  },
  amount: { textAlign: 'center' },
  name: { color: '#fff', textAlign: 'center' },
  message: { color: '#fff', fontSize: 18, textAlign: 'center' },
  note: { color: '#FFD95A', fontSize: 15, textAlign: 'center' },
  button: { width: '70%', height: 60 },
  buttonTitle: { color: '#fff', fontSize: 24 },
});
