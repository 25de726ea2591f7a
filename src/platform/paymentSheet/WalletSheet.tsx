import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentSheet, onSheetChange } from './web';

/**
 * The phone wallet's payment sheet in the browser, where the system has none: the merchant, the lines and
 * the total, Cancel and Pay. Drawn over everything while a request is shown.
 */
export function WalletSheet() {
  const sheet = useSyncExternalStore(onSheetChange, currentSheet, currentSheet);
  if (!sheet) return null;
  const { details } = sheet;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert" testID="wallet-sheet">
        <Text allowFontScaling={false} style={styles.merchant}>
          {sheet.merchant || 'Pay'}
        </Text>
        {details.displayItems.map((item) => (
          <View key={item.label} style={styles.line}>
            <Text allowFontScaling={false} style={styles.label}>
              {item.label}
            </Text>
            <Text allowFontScaling={false} style={styles.label}>
              {`${item.amount.value} ${item.amount.currency}`}
            </Text>
          </View>
        ))}
        <View style={[styles.line, styles.total]}>
          <Text allowFontScaling={false} style={styles.totalText}>
            Total
          </Text>
          <Text allowFontScaling={false} style={styles.totalText}>
            {`${details.total.amount.value} ${details.total.amount.currency}`}
          </Text>
        </View>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            disabled={sheet.paying}
            onPress={() => sheet.cancel()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text allowFontScaling={false} style={styles.cancel}>
              Cancel
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: sheet.paying }}
            disabled={sheet.paying}
            onPress={() => sheet.pay()}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            {sheet.paying ? (
              <ActivityIndicator color="#ffffff" />
            ) : (
              <Text allowFontScaling={false} style={styles.pay}>
                Pay
              </Text>
            )}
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
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#ffffff',
    padding: 20,
    gap: 8,
  },
  merchant: { fontSize: 18, fontWeight: '700', color: '#1c1c1e', marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 15, color: '#3a3a3c' },
  total: { borderTopWidth: 1, borderTopColor: '#e5e5ea', paddingTop: 8, marginTop: 4 },
  totalText: { fontSize: 17, fontWeight: '700', color: '#1c1c1e' },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: '#ececf0',
  },
  primary: { backgroundColor: '#000000' },
  pressed: { opacity: 0.7 },
  cancel: { fontSize: 16, color: '#1c1c1e' },
  pay: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
