import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText } from '@/core/widgets';

import { tileFragments, type HomeCarouselTile } from './tiles';
import { FilledBackground } from '../FilledBackground';

const BADGE_RED = '#FF004D';

/** One tile of Home's carousel: its picture, its text and, when above 0, its count in a badge. */
export const HomeCarouselItem = observer(function HomeCarouselItem({
  item,
  index,
  width,
  height,
}: {
  item: HomeCarouselTile;
  index: number;
  width: number;
  height: number;
}) {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  const fontSize = item.ID === 'JACKPOT' && settingsStore.language === 'ru-RU' ? 22 : 26;
  const badge = Math.max(44, width * 0.14);
  const fragments = tileFragments(item.ID, t, store.jackpotMaxAmount);
  return (
    <View style={[styles.page, { width, height, zIndex: index }]}>
      <Pressable
        onPress={item.onPress}
        accessibilityRole="button"
        accessibilityLabel={fragments.map((f) => f.text).join('')}
        testID={`home-tile-${item.ID}`}
        style={styles.tile}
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
            { width: badge, height: badge, borderRadius: badge / 2, right: width * 0.02 },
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
  page: { paddingHorizontal: '3%', paddingTop: 22, paddingBottom: 12 },
  tile: { flex: 1 },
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
    top: 4,
    backgroundColor: BADGE_RED,
    borderWidth: 4,
    borderColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 22, color: '#FFFFFF', textAlign: 'center', width: '80%' },
});
