import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/widgets/AppColors';

import { VenueLogo } from './VenueLogo';

/** The app's holding screen: the logo and the app's name, shown by a route whose own screen is not in yet. */
export function PendingScreen() {
  return (
    <View style={styles.screen} testID="app-root">
      <VenueLogo />
      <Text allowFontScaling={false} style={styles.title}>
        ZelvanaArcade
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.bgColor },
  title: { marginTop: 16, color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
});
