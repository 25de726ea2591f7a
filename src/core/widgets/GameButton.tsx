import { useMemo, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AnimatedPressButton, type PressButtonProps } from './AnimatedPressButton';
import { AppText } from './AppText';

export interface GameButtonProps extends Omit<PressButtonProps, 'containerStyle' | 'children'> {
  source: ImageSourcePropType;
  title?: string | ReactNode | null;
  mainContainerStyle?: StyleProp<ViewStyle>;
  animatedButtonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  pressScale?: number;
}

/** A picture button: the picture on a dark plate, shrinking while pressed, with its title laid over it. */
export function GameButton({
  source,
  title,
  mainContainerStyle,
  animatedButtonStyle,
  titleStyle,
  imageStyle,
  ...pressProps
}: GameButtonProps) {
  // Rebuilt only when the title changes, so list rows do not remake it at every drawing.
  const titleElement = useMemo(() => {
    if (title === null || title === undefined || title === '') return null;
    if (typeof title !== 'string') return title;
    return (
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.title, titleStyle]}>
        {title}
      </AppText>
    );
    // The title style travels with the title; a new style alone does not rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title]);

  return (
    <View style={[styles.plate, mainContainerStyle]}>
      <AnimatedPressButton {...pressProps} containerStyle={[styles.press, animatedButtonStyle]}>
        <Image source={source} style={[styles.image, imageStyle]} />
        {titleElement ? <View style={styles.titleLayer}>{titleElement}</View> : null}
      </AnimatedPressButton>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.2)',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  press: { width: '99%', height: '99%', alignItems: 'center', justifyContent: 'center' },
  // The fit is a style, so that a caller's `imageStyle` may stretch the picture instead.
  image: { width: '100%', height: '100%', resizeMode: 'contain' },
  titleLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { width: '90%', textAlign: 'center' },
});
