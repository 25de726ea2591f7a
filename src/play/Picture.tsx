import {
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A picture filling its parent. Pictures are always given both sides: on the web a picture without a height
 * takes its file's own height, whatever the layout asks.
 */
/** A layer over the whole of its parent. */
export const cover: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

export const fill: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/** A picture drawn in a box of the given shape (its `style` holds the width and the aspect ratio). */
export function Picture({
  source,
  style,
  resizeMode = 'contain',
  testID,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}) {
  return (
    <View style={style} testID={testID}>
      <Image source={source} resizeMode={resizeMode} style={fill} />
    </View>
  );
}
