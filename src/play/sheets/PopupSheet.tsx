import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { images } from '@/assets/images';
import { GameButton } from '@/core/widgets/GameButton';

/** A popup of the play flow: centred on an 80 % black backdrop, 90 % of the screen wide, on its frame picture. */
export function PopupSheet({
  frame,
  aspectRatio,
  testID,
  children,
}: {
  frame: ImageSourcePropType;
  /** Width to height of the popup. */
  aspectRatio: number;
  testID?: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const side = width * 0.9;
  return (
    <View style={styles.backdrop} testID={testID}>
      <ImageBackground
        source={frame}
        resizeMode="stretch"
        style={[styles.popup, { width: side, height: side / aspectRatio }]}
      >
        {children}
      </ImageBackground>
    </View>
  );
}

/** The popup's one action, on the full-width button picture. */
export function SheetButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      <GameButton
        source={images.fullButton}
        title={title}
        onPress={onPress}
        imageStyle={styles.buttonPicture}
        titleStyle={styles.buttonTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  popup: { alignItems: 'center', justifyContent: 'space-evenly', padding: '5%' },
  button: { width: '90%', aspectRatio: 5.5 },
  buttonPicture: { resizeMode: 'stretch', borderRadius: 5 },
  buttonTitle: { fontSize: 26, color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
});
