import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentPrompt, onPromptChange, type PendingPrompt } from './web';

/**
 * The device's authentication prompt in the browser, where the system has none: the message, and the
 * choices Cancel and Authenticate. Drawn over everything while a prompt waits.
 */
export function LocalAuthPrompt() {
  const prompt = useSyncExternalStore(onPromptChange, currentPrompt, currentPrompt);
  // The prompt whose check is under way: its Authenticate waits for the answer.
  const [checking, setChecking] = useState<PendingPrompt | null>(null);
  if (!prompt) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text allowFontScaling={false} style={styles.message}>
          {prompt.message}
        </Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={() => prompt.cancel()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text allowFontScaling={false} style={styles.cancel}>
              Cancel
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={checking === prompt}
            onPress={() => {
              setChecking(prompt);
              prompt.authenticate();
            }}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text allowFontScaling={false} style={styles.authenticate}>
              Authenticate
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '80%',
    maxWidth: 340,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingTop: 22,
    paddingHorizontal: 18,
    paddingBottom: 14,
  },
  message: { fontSize: 17, fontWeight: '600', color: '#1c1c1e', textAlign: 'center', marginBottom: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 11,
    alignItems: 'center',
    backgroundColor: '#ececf0',
  },
  primary: { backgroundColor: '#2f6fed' },
  pressed: { opacity: 0.7 },
  cancel: { fontSize: 16, color: '#1c1c1e' },
  authenticate: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
