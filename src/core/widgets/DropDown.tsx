import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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

/** The height of one item of the open list. */
const ITEM_HEIGHT = 44;
const LIST_GAP = 4;

/**
 * Where the open list hangs and how tall it may be: below the face when the items fit there (or there is more
 * room below than above), else above it; never taller than half the window, the caller's limit or the room.
 */
export function listPlacement(
  face: { top: number; height: number },
  windowHeight: number,
  wanted: number,
  limit = Infinity,
): { upward: boolean; maxHeight: number } {
  const cap = Math.min(limit, windowHeight / 2);
  const below = windowHeight - (face.top + face.height) - LIST_GAP;
  const above = face.top - LIST_GAP;
  const upward = below < Math.min(wanted, cap) && above > below;
  return { upward, maxHeight: Math.max(ITEM_HEIGHT, Math.min(cap, upward ? above : below)) };
}

/**
 * A picker whose list opens in place: it hangs from the face and lies over whatever follows it on the page
 * (or rises above the face where the window has no room below).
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
  const frame = useRef<View>(null);
  const wanted = Math.max(1, items.length) * ITEM_HEIGHT + 2;
  // where the face stands is known once it is measured; until then the list hangs below it
  const [measured, setMeasured] = useState<ReturnType<typeof listPlacement> | null>(null);
  useEffect(() => {
    if (!open) return;
    frame.current?.measureInWindow((_x, top, _width, height) => {
      if (Number.isFinite(top) && height > 0)
        setMeasured(listPlacement({ top, height }, window.height, wanted, maxHeight));
    });
  }, [open, window.height, wanted, maxHeight]);
  const placement = measured ?? {
    upward: false,
    maxHeight: Math.min(maxHeight ?? Infinity, window.height / 2),
  };
  const align: TextStyle = { textAlign: isRTL ? 'right' : 'left' };
  const choose = (next: V) => {
    setOpen(false);
    onSelect(next);
  };

  return (
    <View ref={frame} style={[styles.frame, open && styles.raised, style]} testID={testID}>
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
        <View
          style={[
            styles.list,
            placement.upward ? styles.above : styles.below,
            { maxHeight: placement.maxHeight },
            listStyle,
          ]}
          testID="dropdown-list"
        >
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
    left: 0,
    right: 0,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.BG,
    borderWidth: 1,
    borderColor: 'rgba(155,255,110,0.35)',
  },
  below: { top: '100%', marginTop: LIST_GAP },
  above: { bottom: '100%', marginBottom: LIST_GAP },
  item: { minHeight: ITEM_HEIGHT, alignItems: 'center', paddingHorizontal: 12 },
  empty: { paddingHorizontal: 12, paddingVertical: 12 },
});
