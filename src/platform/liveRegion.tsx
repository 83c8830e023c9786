// A polite announcement, for screen readers, of what a view now shows. Android and the browser
// read a live region when its text changes; iOS has none, so the text is announced there. Mount
// it, empty, before it has anything to say: screen readers may register a region only as it
// enters the page, and read nothing of one that arrives with its first message.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export function LiveAnnouncement({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS === 'ios') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen} testID="live-announcement">
      {text}
    </Text>
  );
}

// Read, not seen: a one-pixel box that clips the text.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
