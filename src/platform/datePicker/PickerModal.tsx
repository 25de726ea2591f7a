/*
 * Frames a picker passed as `children` and reports the player's choice through two callbacks. It
 * holds no state: the caller owns `visible` and the picked value, so the modal stays open after a
 * press until the caller passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** A dark modal card holding a picker, with the choices to cancel and to confirm (while `canConfirm`). */
export function PickerModal({
  visible,
  confirmLabel,
  cancelLabel,
  canConfirm,
  onConfirm,
  onCancel,
  children,
}: {
  visible: boolean;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * While false, the confirm button is disabled and drawn at half opacity, and its handler checks
   * the flag again before calling `onConfirm`. Cancelling stays possible.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  /**
   * Runs for the cancel button and also for the system's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {children}
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text allowFontScaling={false} style={styles.label}>
                {cancelLabel}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!canConfirm}
              onPress={() => canConfirm && onConfirm()}
              style={[styles.button, styles.confirm, !canConfirm && styles.disabled]}
              testID="date-picker-confirm"
            >
              <Text allowFontScaling={false} style={styles.label}>
                {confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `confirm` and `disabled` follow `button` in the style array, so they override it: the confirm
 * button keeps the shared shape but takes its own background.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#1B103B', borderRadius: 14, padding: 20, minWidth: 300, gap: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#0c0c23',
  },
  confirm: { backgroundColor: '#B717F7' },
  disabled: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 16 },
});
