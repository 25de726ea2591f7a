import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** The dimmed layer over the whole page under a dialog the app draws in the browser; the caller places the card. */
export const dialogBackdrop = {
  ...StyleSheet.absoluteFill,
  backgroundColor: 'rgba(0, 0, 0, 0.55)',
  alignItems: 'center',
  zIndex: 1000,
} as const;

export interface DialogChoicesProps {
  /** The labels come from the caller, in the language it draws in. */
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirm button's fill. */
  confirmColour: string;
  /** The confirm button is off, the cancel button stays on. */
  confirmDisabled?: boolean;
  /**
   * Given, the confirm button tells screen readers whether it is busy; while true both buttons are off and
   * the confirm button shows `busyContent` in place of its label: the caller's spinner, which so loads with
   * the caller's code rather than with the start's.
   */
  busy?: boolean;
  busyContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/**
 * The two choices under a dialog the app draws in the browser where the system has none: a grey cancel
 * button and a filled confirm button, side by side and of one width.
 */
export function DialogChoices({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  confirmColour,
  confirmDisabled = false,
  busy,
  busyContent,
  style,
  buttonStyle,
}: DialogChoicesProps) {
  const button =
    (fill?: ViewStyle) =>
    ({ pressed }: PressableStateCallbackType) => [
      styles.button,
      buttonStyle,
      fill,
      pressed && styles.pressed,
    ];
  return (
    <View style={[styles.row, style]}>
      <Pressable accessibilityRole="button" disabled={busy} onPress={onCancel} style={button()}>
        <Text allowFontScaling={false} style={styles.cancel}>
          {cancelLabel}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={busy === undefined ? undefined : { busy }}
        disabled={busy || confirmDisabled}
        onPress={onConfirm}
        style={button({ backgroundColor: confirmColour })}
      >
        {busy ? (
          busyContent
        ) : (
          <Text allowFontScaling={false} style={styles.confirm}>
            {confirmLabel}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: '#ececf0',
  },
  pressed: { opacity: 0.7 },
  cancel: { fontSize: 16, color: '#1c1c1e' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
