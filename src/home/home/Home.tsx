import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors } from '@/core/widgets';

import { TopComponentLayout } from '../header/TopComponentLayout';

import { HomeCarouselItem } from './HomeCarouselItem';
import { startHome } from './homeSteps';
import { homeTiles } from './tiles';

/** Each page of the carousel takes this share of the window's width. */
const PAGE_SHARE = 0.85;

/**
 * The first tab: the balance header with the card-link tab and the carousel of the jackpot, the prizes,
 * the challenges and the online games. It also settles, once per sign-in, what waited for the player.
 */
export const Home = observer(function Home() {
  const stores = useStores();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  // Subscribed so that the tiles are drawn again after a change of language.
  useIntl();
  const [areaHeight, setAreaHeight] = useState(0);

  useEffect(() => {
    // Right after Home's first drawing, once the navigation holds it: what the start steps open lands
    // over Home. Once per Home; a later sign-in shows a new Home, which starts again.
    let stop: (() => void) | undefined;
    const start = setTimeout(() => {
      stop = startHome(stores, (listener) => navigation.addListener('focus', listener));
    }, 0);
    return () => {
      clearTimeout(start);
      stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageWidth = width * PAGE_SHARE;
  // Until the space under the header is measured, about what is left between the header and the tab bar.
  const pageHeight = areaHeight > 0 ? areaHeight : height * 0.65;
  const tiles = homeTiles(stores.store, stores.homeStore);
  return (
    <View style={styles.screen} testID="home-screen">
      <TopComponentLayout showLinkNFC>
        <View style={styles.area} onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}>
          <FlatList
            horizontal
            data={tiles}
            keyExtractor={(tile) => tile.ID}
            renderItem={({ item, index }) => (
              <HomeCarouselItem item={item} index={index} width={pageWidth} height={pageHeight} />
            )}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            testID="home-carousel"
          />
        </View>
      </TopComponentLayout>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  area: { flex: 1 },
});
