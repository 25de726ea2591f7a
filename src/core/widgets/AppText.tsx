import { observer } from 'mobx-react-lite';
import { Text, TextInput, View, type TextInputProps, type TextProps, type ViewStyle } from 'react-native';

import { useStores } from '@/core/stores';

import { AppColors } from './AppColors';

/** A text in the language's font that ignores the system's text size; the caller's style lies on top. */
export const AppText = observer(function AppText({ style, ...rest }: TextProps) {
  const { settingsStore } = useStores();
  return <Text allowFontScaling={false} {...rest} style={[{ fontFamily: settingsStore.newFont }, style]} />;
});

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
