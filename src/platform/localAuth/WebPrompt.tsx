import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dialogBackdrop, DialogChoices } from '../webDialog';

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
        <DialogChoices
          cancelLabel="Cancel"
          confirmLabel="Authenticate"
          onCancel={() => prompt.cancel()}
          onConfirm={() => {
            setChecking(prompt);
            prompt.authenticate();
          }}
          confirmColour="#2f6fed"
          confirmDisabled={checking === prompt}
          buttonStyle={styles.choice}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...dialogBackdrop, justifyContent: 'center' },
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
  choice: { paddingVertical: 11 },
});
