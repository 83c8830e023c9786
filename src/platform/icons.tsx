// Activity icons: a glyph of an icon font, drawn by code point.
import { Text, type TextStyle } from 'react-native';

import type { ActivityIcon } from '../config/activityConfig';
import { glyphText } from '../config/iconGlyphs';
import { cssColor } from '../config/color';
import type { IconStyle } from '../config/theme';
import { resolveFontFamily } from './fontLoading';

export function ActivityIconGlyph({ icon, style }: { icon: ActivityIcon; style: IconStyle }) {
  const glyph = glyphText(icon.codePoint);
  if (glyph === undefined) return null;
  const text: TextStyle = {
    fontSize: style.size,
    lineHeight: style.size,
    color: cssColor(style.color),
    opacity: style.opacity,
    fontWeight: 'normal',
    fontStyle: 'normal',
    // Glyphs are never mirrored, whatever the text direction.
    writingDirection: 'ltr',
  };
  const family = resolveFontFamily(icon.fontFamily);
  if (family !== undefined) text.fontFamily = family;
  return (
    <Text style={text} accessible={false} importantForAccessibility="no">
      {glyph}
    </Text>
  );
}
