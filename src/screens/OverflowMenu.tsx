// The app bar's overflow menu: a popup under its button, shifted down past the bar, that
// closes on a tap outside it, on the back button and when an entry is chosen.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { arrowKeysMoveBetween } from '../platform/focus';
import { useAfterFirstRender, useWindowSize } from '../platform/firstRender';
import { BarAction } from './shared/BarAction';

const MENU_OFFSET = 50;
const MENU_ENTRY_HEIGHT = 48;

interface MenuEntry {
  readonly key: string;
  readonly title: string;
  readonly onSelect: () => void;
}

interface OverflowMenuProps {
  entries: readonly MenuEntry[];
  color: string;
  textStyle: TextStyle;
  /** The colour of the bar button that opens the menu. */
  buttonColor: string;
  onOpened?: () => void;
  onClosed?: () => void;
}

interface Placement {
  readonly top: number;
  readonly right: number;
}

export function OverflowMenu(props: OverflowMenuProps) {
  const { entries, color, textStyle, buttonColor, onOpened, onClosed } = props;
  const anchor = useRef<View>(null);
  const window = useWindowSize();
  const [placement, setPlacement] = useState<Placement | null>(null);
  // The browser's modal is a portal into the page, which markup rendered ahead has no room for.
  const modalReady = useAfterFirstRender();

  const open = () => {
    // Opens at once under the bar's corner, then moves under the button once it is measured.
    setPlacement({ top: MENU_OFFSET, right: 0 });
    onOpened?.();
    anchor.current?.measureInWindow((x, y, width) => {
      if (width > 0)
        setPlacement(
          (shown) =>
            shown && { top: y + MENU_OFFSET, right: Math.max(0, window.width - (x + width)) },
        );
    });
  };
  const close = () => {
    if (!placement) return;
    setPlacement(null);
    onClosed?.();
  };

  return (
    <View ref={anchor} collapsable={false}>
      <BarAction
        icon="more-vert"
        color={buttonColor}
        accessibilityLabel="More options"
        onPress={open}
      />
      {/* Escape and Android's back button close it (onRequestClose); the browser target's
          modal also keeps the focus inside and gives it back to the button once closed. */}
      {modalReady && (
        <Modal
          transparent
          visible={placement !== null}
          onRequestClose={close}
          animationType="fade"
          {...menuDialogName}
        >
          {/* A tap outside closes the menu; the keyboard has Escape, so this takes no focus. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          {placement && (
            <View
              accessibilityRole="menu"
              accessibilityLabel="More options"
              style={[styles.menu, { backgroundColor: color }, placement]}
              {...arrowKeysMoveBetween('menuitem')}
            >
              {entries.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="menuitem"
                  style={styles.entry}
                  android_ripple={{ color: 'rgba(128, 128, 128, 0.3)' }}
                  onPress={() => {
                    close();
                    entry.onSelect();
                  }}
                >
                  <Text style={[styles.title, textStyle]} numberOfLines={1}>
                    {entry.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
        </Modal>
      )}
    </View>
  );
}

// The browser target's modal is a dialog, which needs a name.
const menuDialogName = { 'aria-label': 'More options' } as object;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
  },
  entry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16 },
});
