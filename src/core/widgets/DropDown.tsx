import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';
import { useStores } from '@/core/stores';

import { AppColors } from './AppColors';
import { AppText } from './AppText';
import { rowDirection } from './direction';

export interface DropDownItem<V extends string | number> {
  label: string;
  value: V;
}

export interface DropDownProps<V extends string | number> {
  items: readonly DropDownItem<V>[];
  /** The chosen value; the face shows the placeholder while no item carries it. */
  value: V | null | undefined;
  /** Every choice is reported, also one of the value already chosen; the list closes after it. */
  onSelect: (value: V) => void;
  /** Given together with `onOpenChange` the caller holds the open flag; otherwise the widget does. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  placeholder?: string;
  /** Shown in the open list when there are no items. */
  emptyText?: string;
  /** The open list's height limit; never more than half the window. */
  maxHeight?: number;
  /** Drawn at the face's end in place of the arrow, open or closed. */
  renderEnd?: (open: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  faceStyle?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picker whose list opens in place: it hangs from the face and lies over whatever follows it on the page.
 * In right-to-left languages the face and the list run from the right and their texts are right-aligned. The
 * arrow points down while the list is closed and up while it is open; the chosen item carries no tick.
 */
function DropDownView<V extends string | number>({
  items,
  value,
  onSelect,
  open: heldOpen,
  onOpenChange,
  placeholder = '',
  emptyText = '',
  maxHeight,
  renderEnd,
  style,
  faceStyle,
  listStyle,
  labelStyle,
  accessibilityLabel,
  testID,
}: DropDownProps<V>) {
  const { settingsStore } = useStores();
  const isRTL = !!settingsStore.isRTL;
  const window = useWindowDimensions();
  const [ownOpen, setOwnOpen] = useState(false);
  const open = heldOpen ?? ownOpen;
  const setOpen = (next: boolean) => {
    if (heldOpen === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };
  const chosen = items.find((item) => item.value === value);
  const listHeight = Math.min(maxHeight ?? Infinity, window.height / 2);
  const align: TextStyle = { textAlign: isRTL ? 'right' : 'left' };
  const choose = (next: V) => {
    setOpen(false);
    onSelect(next);
  };

  return (
    <View style={[styles.frame, open && styles.raised, style]} testID={testID}>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={accessibilityLabel}
        style={[styles.face, { flexDirection: rowDirection(isRTL) }, faceStyle]}
      >
        <AppText numberOfLines={1} style={[styles.label, align, !chosen && styles.placeholder, labelStyle]}>
          {chosen ? chosen.label : placeholder}
        </AppText>
        {renderEnd ? (
          renderEnd(open)
        ) : (
          <Image
            source={images.dropIcon}
            resizeMode="contain"
            testID={open ? 'dropdown-arrow-open' : 'dropdown-arrow-closed'}
            style={[styles.arrow, { transform: [{ rotate: open ? '0deg' : '180deg' }] }]}
          />
        )}
      </Pressable>
      {open && (
        <View style={[styles.list, { maxHeight: listHeight }, listStyle]} testID="dropdown-list">
          <ScrollView nestedScrollEnabled bounces={false} keyboardShouldPersistTaps="handled">
            {items.length === 0 ? (
              <AppText style={[styles.label, styles.empty, align, labelStyle]}>{emptyText}</AppText>
            ) : (
              items.map((item) => (
                <Pressable
                  key={String(item.value)}
                  onPress={() => choose(item.value)}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: item.value === value }}
                  style={[styles.item, { flexDirection: rowDirection(isRTL) }]}
                >
                  <AppText numberOfLines={1} style={[styles.label, align, labelStyle]}>
                    {item.label}
                  </AppText>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

export const DropDown = observer(DropDownView) as typeof DropDownView;

const colors = AppColors.Settings.DropDown;

const styles = StyleSheet.create({
  frame: { position: 'relative', zIndex: 1 },
  raised: { zIndex: 1000, elevation: 1000 },
  face: {
    minHeight: 50,
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.BG,
  },
  label: { flex: 1, color: colors.labelColor, fontSize: 16 },
  placeholder: { opacity: 0.7 },
  arrow: { width: 20, height: 20, tintColor: colors.ArrowColor, marginHorizontal: 4 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.BG,
    borderWidth: 1,
    borderColor: 'rgba(155,255,110,0.35)',
  },
  item: { minHeight: 44, alignItems: 'center', paddingHorizontal: 12 },
  empty: { paddingHorizontal: 12, paddingVertical: 12 },
});
