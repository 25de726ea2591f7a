import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image as CachedImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Prize } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppText, Greyscale, rowDirection } from '@/core/widgets';

import { isLocked, priceOf } from './catalogue';
import { prizeImages } from './images';

/** Width to height of the ticket picture and of the lock picture. */
const TICKET_ASPECT = 1.45;
const LOCK_ASPECT = 0.76;
const LOCKED_PRICE = 'lightgrey';

/** Whether the player's tickets fall short of the prize, read live so a card unlocks as the balance grows. */
export function useLocked(prize: Prize): boolean {
  const { store } = useStores();
  return isLocked(prize, Number(store.ticketsAmount) || 0);
}

/** Opens a prize's details: on top of the stack (`push`), or as the one details route (`navigate`). */
export function useOpenPrize(prize: Prize, how: 'push' | 'navigate') {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return useCallback(() => {
    const params = { PrizeDetails: prize };
    if (how === 'push') navigation.dispatch(StackActions.push('PrizeInfo', params));
    else navigation.navigate('PrizeInfo', params);
  }, [navigation, prize, how]);
}

/** A prize picture from the catalogue's address, fitted whole; nothing where the prize has none. */
export function PrizePicture({
  uri,
  style,
}: {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      {uri ? (
        <CachedImage
          source={{ uri }}
          contentFit="contain"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          testID="prize-picture"
        />
      ) : null}
    </View>
  );
}

/** The lock over a prize the player cannot afford yet, `width` wide. */
export function LockPicture({ width }: { width: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <Image
        source={prizeImages.lock}
        resizeMode="contain"
        style={{ width, height: width / LOCK_ASPECT }}
        testID="prize-lock"
      />
    </View>
  );
}

/** The price in tickets: the ticket picture then the number, greyed where the card asks for it. */
export const PriceRow = observer(function PriceRow({
  prize,
  height,
  greyPicture = false,
  greyNumber = false,
  mirrored = false,
  testID = 'prize-price',
}: {
  prize: Prize;
  height: number;
  greyPicture?: boolean;
  greyNumber?: boolean;
  /** Runs from right to left (in a mirrored row of a right-to-left language). */
  mirrored?: boolean;
  testID?: string;
}) {
  const { store, settingsStore } = useStores();
  return (
    <View style={[styles.priceRow, { height, flexDirection: rowDirection(mirrored) }]} testID={testID}>
      {store.ticketsImage ? (
        <Greyscale amount={greyPicture ? 1 : 0} style={{ width: height * TICKET_ASPECT, height }}>
          <Image source={{ uri: store.ticketsImage }} resizeMode="contain" style={styles.fill} />
        </Greyscale>
      ) : null}
      <AppText
        numberOfLines={1}
        style={[
          styles.price,
          {
            fontFamily: settingsStore.numberFont,
            fontSize: height * 0.8,
            color: greyNumber ? LOCKED_PRICE : '#fff',
          },
        ]}
      >
        {formatNumber(priceOf(prize))}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  price: { marginHorizontal: 6, color: '#fff' },
});
