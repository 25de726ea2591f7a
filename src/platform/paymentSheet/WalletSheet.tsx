/*
 * Draws the wallet's payment sheet from a request kept in the web module beside it. The component
 * holds no state of its own: it subscribes with onSheetChange, reads the request with
 * currentSheet, and hands Cancel and Pay to the request's own methods. A change made there comes
 * back through the subscription and redraws or removes the sheet.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dialogBackdrop, DialogChoices } from '../webDialog';

import { currentSheet, onSheetChange } from './web';

/**
 * The phone wallet's payment sheet in the browser, where the system has none: the merchant, the lines and
 * the total, Cancel and Pay. Drawn over everything while a request is shown.
 */
export function WalletSheet() {
  // React compares the snapshots with Object.is, so currentSheet has to return the same object
  // until something changes: a new object on each call would render without end, and one changed
  // in place would not redraw. The third argument is the snapshot for server rendering.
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
        <DialogChoices
          cancelLabel="Cancel"
          confirmLabel="Pay"
          onCancel={() => sheet.cancel()}
          onConfirm={() => sheet.pay()}
          confirmColour="#000000"
          busy={sheet.paying}
          busyContent={<ActivityIndicator color="#ffffff" />}
          style={styles.choices}
        />
      </View>
    </View>
  );
}

/**
 * justifyContent comes after the spread, so it wins over any value in dialogBackdrop; maxWidth
 * stops the full-width card at 480 in wide windows.
 */
const styles = StyleSheet.create({
  backdrop: { ...dialogBackdrop, justifyContent: 'flex-end' },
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
  choices: { marginTop: 12 },
});
