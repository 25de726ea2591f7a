import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useStores } from '@/core/stores';
import { AppColors, AppText } from '@/core/widgets';

export const CODE_LENGTH = 6;

export interface OtpInputHandle {
  /** Puts the cursor in the first empty box. */
  focus(): void;
}

/**
 * The six-box one-time-code input. One text field lies over the boxes and takes the typing (a pasted or
 * auto-filled code included); the boxes show its digits. `onCodeFilled` hears the six digits once all are in.
 */
export const OtpInput = observer(
  forwardRef<OtpInputHandle, { onCodeFilled: (code: string) => void; accessibilityLabel?: string }>(
    function OtpInput({ onCodeFilled, accessibilityLabel }, ref) {
      const { settingsStore } = useStores();
      const { width } = useWindowDimensions();
      const input = useRef<TextInput>(null);
      const [digits, setDigits] = useState('');
      useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

      const onChangeText = (text: string) => {
        const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
        setDigits(next);
        if (next.length === CODE_LENGTH) onCodeFilled(next);
      };

      const box = (width * 0.9) / 7;
      return (
        <View style={[styles.row, { width: width * 0.9 }]}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View
              key={i}
              style={[
                styles.box,
                { width: box, height: box * 1.15 },
                i === digits.length ? styles.current : null,
              ]}
            >
              <AppText style={[styles.digit, { fontFamily: settingsStore.numberFont }]}>
                {digits[i] ?? ''}
              </AppText>
            </View>
          ))}
          <TextInput
            ref={input}
            value={digits}
            onChangeText={onChangeText}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            caretHidden
            accessibilityLabel={accessibilityLabel}
            testID="otp-input"
            style={styles.field}
          />
        </View>
      );
    },
  ),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center', marginVertical: 12 },
  box: {
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: AppColors.Auth.textInputColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: AppColors.Auth.hyperlinkColor },
  digit: { color: AppColors.Auth.textInputFontColor, fontSize: 26 },
  // Spread over the boxes so that a tap on any of them focuses it; its own text stays invisible.
  field: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent', fontSize: 1 },
});
