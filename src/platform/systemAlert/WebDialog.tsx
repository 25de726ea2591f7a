/*
 * Draws the oldest undismissed alert from the queue in the web module. Showing an alert appends to
 * that queue, and OK drops its head, which brings up the next one or clears the screen.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, dismissAlert, onAlertChange } from './web';

/** The system alert in the browser: the title, the message and the one OK button, over everything. */
export function SystemAlertDialog() {
  // The snapshot must keep its identity between changes, or React would re-render endlessly;
  // currentAlert meets this by returning the queued object itself. With A on screen, showing B
  // leaves A as the snapshot, so B appears only after A is dismissed.
  const alert = useSyncExternalStore(onAlertChange, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="system-alert">
      <View style={styles.card} accessibilityRole="alert">
        <Text allowFontScaling={false} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text allowFontScaling={false} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={dismissAlert}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={styles.ok}>
            OK
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent, not the window, so the parent must span the screen. The card
 * takes 78% of the width up to 320: 312 on a 400-wide screen, 320 on a 500-wide one.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '78%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 18,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1c1c1e', textAlign: 'center' },
  message: { fontSize: 14, color: '#3a3a3c', textAlign: 'center', marginTop: 6 },
  button: {
    marginTop: 18,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#ececf0',
  },
  pressed: { opacity: 0.7 },
  ok: { fontSize: 16, fontWeight: '600', color: '#2f6fed' },
});
