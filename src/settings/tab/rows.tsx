import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppColors, AppText, mirrored, rowDirection } from '@/core/widgets';

import { settingsImages } from '../images';

/** One row of a section of the Settings tab, built anew at each drawing. */
export interface SettingsRow {
  ID: string;
  Title: string;
  /** The switch's position (switch rows only). */
  Value?: boolean;
  onPress: () => void;
}

/** What a row takes from the language: its direction and its font. */
export interface RowLook {
  isRTL: boolean;
  font: string;
}

const SWITCH = AppColors.Settings.Switch;

/**
 * A row with its title at the start and the device's switch at the end, mirrored in right-to-left
 * languages. The switch shows the row's value; every change calls the row's `onPress`, which works the new
 * value out from the store, so the switch moves when the store's flag does.
 */
export function renderSwitchRow(row: SettingsRow, look: RowLook) {
  const on = !!row.Value;
  const web = Platform.OS === 'web' ? { activeThumbColor: SWITCH.onThumbColor } : null;
  return (
    <View key={row.ID} style={[styles.row, { flexDirection: rowDirection(look.isRTL) }]} testID={row.ID}>
      <AppText
        style={[styles.title, { fontFamily: look.font, textAlign: look.isRTL ? 'right' : 'left' }]}
        testID={`${row.ID}-title`}
      >
        {row.Title}
      </AppText>
      <Switch
        value={on}
        onValueChange={() => row.onPress()}
        trackColor={{ true: SWITCH.trackTrueColor, false: SWITCH.trackFalseColor }}
        thumbColor={on ? SWITCH.onThumbColor : SWITCH.offThumbColor}
        ios_backgroundColor={SWITCH.backgoundColor}
        accessibilityLabel={row.Title}
        testID={`${row.ID}-switch`}
        {...web}
      />
    </View>
  );
}

/** A row with its title at the start and an arrow at the end, pressable as a whole without feedback. */
export function renderLinkRow(row: SettingsRow, look: RowLook) {
  return (
    <Pressable
      key={row.ID}
      onPress={row.onPress}
      accessibilityRole="link"
      accessibilityLabel={row.Title}
      testID={row.ID}
      style={[styles.row, { flexDirection: rowDirection(look.isRTL) }]}
    >
      <AppText style={[styles.title, { fontFamily: look.font, textAlign: look.isRTL ? 'right' : 'left' }]}>
        {row.Title}
      </AppText>
      <Image
        source={settingsImages.arrow}
        resizeMode="contain"
        style={[styles.arrow, { transform: mirrored(look.isRTL) }]}
      />
    </Pressable>
  );
}

/** A section: its title centred on a band over the card that holds its rows. */
export function Section({
  title,
  font,
  testID,
  children,
  raised = false,
}: {
  title: string;
  font: string;
  testID?: string;
  children: ReactNode;
  /** Above the sections that follow (a list that opens in place hangs over them). */
  raised?: boolean;
}) {
  return (
    <View style={[styles.section, raised ? styles.raised : null]} testID={testID}>
      <View style={styles.band}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityRole="header"
          style={[styles.sectionTitle, { fontFamily: font }]}
        >
          {title}
        </AppText>
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 18 },
  raised: { zIndex: 10, elevation: 10 },
  band: { alignItems: 'center', paddingVertical: 6 },
  sectionTitle: { fontSize: 22, color: AppColors.GameHistory.titleText, textAlign: 'center' },
  card: {
    width: '100%',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 6,
    backgroundColor: AppColors.Challenges.categoryBackground,
  },
  row: {
    width: '90%',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  title: { width: '85%', fontSize: 17, color: AppColors.Settings.titleText2 },
  arrow: { width: 12, height: 20 },
});
