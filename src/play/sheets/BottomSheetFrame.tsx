import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/widgets/AppColors';
import { useSheetKit } from '@/core/widgets/sheets';

/** What the frame needs of its route's navigation: going back when the sheet is swiped away. */
export interface SheetNavigation {
  isFocused(): boolean;
  goBack(): void;
}

/**
 * A bottom sheet of the play and card-linking flows, filling its modal route: one height (a share of the
 * screen such as "62%"), the shared dimmed backdrop, and back navigation when the player swipes it down.
 * The sheet comes from the sheets' kit, which the route's `load` fetches with the screen.
 */
export function BottomSheetFrame({
  height,
  navigation,
  testID,
  contentStyle,
  children,
}: {
  height: string;
  navigation: SheetNavigation;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const kit = useSheetKit();
  const snapPoints = useMemo(() => [height], [height]);
  const onClose = useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
  if (!kit) return <View style={styles.screen} />;
  const { BottomSheet, BottomSheetView, SheetBackdrop } = kit;
  return (
    <View style={styles.screen}>
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enablePanDownToClose
        enableDynamicSizing={false}
        onClose={onClose}
        backdropComponent={SheetBackdrop}
        backgroundStyle={styles.sheetBackground}
        handleIndicatorStyle={styles.handle}
      >
        <BottomSheetView style={[sheetStyles.content, contentStyle]} testID={testID}>
          {children}
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/** The texts shared by the sheets: the small line over the title, and the title. */
export const sheetStyles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', paddingHorizontal: '6%', paddingTop: 8 },
  subtitle: { fontSize: 18, color: AppColors.Popup.text },
  title: { fontSize: 34, color: AppColors.Popup.title, marginBottom: 14 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sheetBackground: { backgroundColor: AppColors.bgColor },
  handle: { backgroundColor: 'rgba(255,255,255,0.5)' },
});
