import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { openPolicy } from '@/core/utils/policyLinks';
import { AppColors, AppText, rowDirection } from '@/core/widgets';

import { orderImages } from './images';

/** Opens the terms page in the system browser, the identity token riding along only to the park's own pages. */
export function useOpenTerms() {
  const { store } = useStores();
  return () => openPolicy(strings('General.TermsConditionsURL'), store.idToken);
}

/** The terms row: a tick box and its text, mirrored in right-to-left languages. */
export const TermsRow = observer(function TermsRow({
  accepted,
  onToggle,
  children,
}: {
  accepted: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  return (
    <View style={[styles.row, { flexDirection: rowDirection(!!settingsStore.isRTL) }]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        accessibilityLabel={t('Goals.Order.Terms2')}
        hitSlop={8}
        style={[styles.box, accepted && styles.ticked]}
        testID="terms-box"
      >
        {accepted ? <Image source={orderImages.check} style={styles.check} testID="terms-check" /> : null}
      </Pressable>
      <View style={styles.text}>{children}</View>
    </View>
  );
});

/** The underlined link to the terms page, set inside a line of text. */
export function TermsLink({ style }: { style?: object }) {
  const openTerms = useOpenTerms();
  const { formatMessage: t } = useIntl();
  return (
    <AppText accessibilityRole="link" onPress={openTerms} style={[styles.link, style]} testID="terms-link">
      {t('Goals.Order.Terms2')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: AppColors.Goals.checkbox,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  ticked: { backgroundColor: AppColors.Goals.checkbox },
  check: { width: 20, height: 20 },
  text: { flex: 1 },
  link: { color: AppColors.Auth.hyperlinkColor, textDecorationLine: 'underline' },
});
