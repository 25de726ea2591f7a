import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useStores } from '@/core/stores';

import { AppColors } from './AppColors';

/** The smallest share of its size to which a fitted text shrinks. */
const MIN_FIT_SCALE = 0.5;
const FIT_STEP = 0.92;

/**
 * The browser draws no fitted text of its own: there a fitted text measures itself after each drawing and
 * shrinks its font step by step until it no longer overflows its lines or its width.
 */
function useWebFit(enabled: boolean, content: unknown, style: TextStyle) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const [seen, setSeen] = useState({ content, fontSize: style.fontSize });
  if (seen.content !== content || seen.fontSize !== style.fontSize) {
    setSeen({ content, fontSize: style.fontSize });
    setScale(1);
  }
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!enabled || !node || typeof node.scrollWidth !== 'number') return;
    const overflows = node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
    if (overflows && scale > MIN_FIT_SCALE) setScale(Math.max(MIN_FIT_SCALE, scale * FIT_STEP));
  }, [enabled, scale, content, style.fontSize]);
  if (!enabled || scale === 1) return { ref, fitted: undefined };
  const fontSize = (style.fontSize ?? 14) * scale;
  return { ref, fitted: { fontSize, ...(style.lineHeight ? { lineHeight: style.lineHeight * scale } : {}) } };
}

/**
 * A text in the language's font that ignores the system's text size; the caller's style lies on top. With
 * `adjustsFontSizeToFit` and `numberOfLines` its font shrinks until the text fits.
 */
export const AppText = observer(function AppText({ style, ...rest }: TextProps) {
  const { settingsStore } = useStores();
  const flat = StyleSheet.flatten(style) ?? {};
  const fitOnWeb = Platform.OS === 'web' && !!rest.adjustsFontSizeToFit && !!rest.numberOfLines;
  const { ref, fitted } = useWebFit(fitOnWeb, rest.children, flat);
  const asked = flat.fontFamily ?? settingsStore.newFont;
  const family = settingsStore.fontForText(asked, plainText(rest.children));
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      minimumFontScale={MIN_FIT_SCALE}
      {...rest}
      style={[
        { fontFamily: settingsStore.newFont },
        style,
        fitted,
        family !== asked ? { fontFamily: family } : null,
      ]}
    />
  );
});

/** The text a text widget's own children spell (nested texts pick their own family). */
function plainText(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return Array.isArray(children) ? children.map(plainText).join('') : '';
}

export interface AppTextInputProps extends TextInputProps {
  containerStyle?: ViewStyle;
}

/** A single-line input in its box; unlike `AppText` it follows the system's text-size setting. */
export const AppTextInput = observer(function AppTextInput({
  containerStyle,
  style,
  placeholderTextColor,
  ...rest
}: AppTextInputProps) {
  const { settingsStore } = useStores();
  return (
    <View
      style={[
        {
          backgroundColor: AppColors.Auth.textInputColor,
          borderRadius: 7,
          paddingHorizontal: 10,
          justifyContent: 'center',
          alignItems: 'center',
        },
        containerStyle,
      ]}
    >
      <TextInput
        allowFontScaling
        multiline={false}
        placeholderTextColor={placeholderTextColor}
        {...rest}
        style={[
          {
            width: '100%',
            height: 50,
            padding: 0,
            color: AppColors.Auth.textInputFontColor,
            fontSize: 18,
            fontFamily: settingsStore.newFont,
          },
          style,
        ]}
      />
    </View>
  );
});
