/*
 * Shows the XP rules as titled bands, each with the coin picture and the amount earned. One effect
 * asks for the rules on mount and again whenever the language changes, and xpRulesOf turns an
 * accepted reply into the key and value pairs that are rendered. A refused reply raises the
 * store's alert instead, while a missing reply or a failed request is logged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { APIV4 } from '@/core/api';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppText, moderateScale, rowDirection } from '@/core/widgets';

import { scale, verticalScale } from './scaling';
import { CategoryBand, XP_TEXT, XpPill, XpScreen } from './XpFrame';
import { xpRulesOf, type XpRule } from './xpScreens';

/** How many XP each kind of activity earns; asked again in the new language when the language changes. */
export const HowToWinXp = observer(function HowToWinXp() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const isRTL = !!settingsStore.isRTL;
  const language = settingsStore.language;
  const [loading, setLoading] = useState(true);
  const [rules, setRules] = useState<XpRule[]>([]);
  // Turns false on unmount, so a late reply neither sets state nor raises an alert over another
  // screen.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves the ref false, and React can run an effect again
    // on the same instance.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    APIV4.getXPRules().then(
      (reply) => {
        if (!live.current) return;
        // Cleared before the status is looked at, so a refusal also takes the loader away. It is
        // not set again for a language change, which leaves the old rules visible until the new
        // reply.
        setLoading(false);
        if (reply?.status === true) {
          setRules(xpRulesOf(reply));
          return;
        }
        if (reply) store.setAlertModal(typeof reply.error === 'string' ? reply.error : '');
        else logger.error('getXPRules Error:', 'no reply');
      },
      (error: unknown) => logger.error('getXPRules Error:', error),
    );
  }, [store, language]);

  // The empty view shown without a coin picture has this same side, so the amounts don't shift.
  const coinSide = verticalScale(35);
  return (
    <XpScreen loading={loading} testID="how-to-win-xp-screen">
      <XpPill />
      <AppText style={styles.title}>{t('HowToWinXp.Title')}</AppText>
      <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.list}>
        {rules.map(([key, value]) => (
          <View key={key} testID={`xp-rule-${key}`}>
            <CategoryBand title={t(`HowToWinXp.${key}`)} fontSize={moderateScale(18)}>
              <View style={[styles.worth, { flexDirection: rowDirection(isRTL) }]}>
                {store.xpCoinImage ? (
                  <Image
                    source={{ uri: store.xpCoinImage }}
                    resizeMode="contain"
                    style={{ width: coinSide, height: coinSide }}
                  />
                ) : (
                  <View style={{ width: coinSide, height: coinSide }} />
                )}
                <AppText style={styles.value}>{`${value} ${store.xpCoinName ?? ''}`}</AppText>
              </View>
            </CategoryBand>
          </View>
        ))}
      </ScrollView>
    </XpScreen>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: scale(23), color: XP_TEXT, textAlign: 'center', marginBottom: 10 },
  list: { flex: 1 },
  worth: { alignItems: 'center', marginTop: 8 },
  value: { fontSize: moderateScale(20), color: XP_TEXT, marginHorizontal: 10 },
});
