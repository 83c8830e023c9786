// A bundled image that fills its parent, scaled to cover it, centred, not repeated.
import { Image, Platform, StyleSheet, type ImageResizeMode } from 'react-native';

import type { ImageSource } from './assets';

export function CoverImage({
  source,
  resizeMode = 'cover',
}: {
  source: ImageSource;
  resizeMode?: ImageResizeMode;
}) {
  return (
    <Image
      source={source}
      // The browser's image shows nothing until its loader has run, which markup rendered
      // ahead of the script never sees; as its own placeholder the picture is in the markup
      // and loads beside the script. Android and iOS have the bundled file at hand.
      defaultSource={Platform.OS === 'web' ? source : undefined}
      resizeMode={resizeMode}
      style={styles.fill}
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  // Explicit sizes: without them the web target sizes an image by its file.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
