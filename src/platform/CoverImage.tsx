// A bundled image that fills its parent, scaled to cover it, centred, not repeated.
import { Image, StyleSheet, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

export function CoverImage({
  source,
  resizeMode = 'cover',
}: {
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
}) {
  return <Image source={source} resizeMode={resizeMode} style={styles.fill} accessible={false} />;
}

const styles = StyleSheet.create({
  // Explicit sizes: without them the web target sizes an image by its file.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
