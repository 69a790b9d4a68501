import { type ReactNode, useState } from 'react';
import {
  type ColorValue,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { followPointers, ignoreLiftOfHeldPress } from './lift_click_guard';
import { Overlay, useOverlayClose } from './overlay_host';

// With this module, before any of its rows is drawn: the guard must see the press begin. Modules
// run when first used, so the guard's own module would start only at the first held press.
followPointers();

export interface PopupMenuEntry<T> {
  value: T;
  /** A text, or a view of its own. */
  child: ReactNode;
  enabled?: boolean;
}

export interface MenuShape {
  borderRadius?: number;
}

export interface TapDetails {
  nativeEvent: { pageX: number; pageY: number };
}

interface Point {
  x: number;
  y: number;
}

const MARGIN = 8;

function MenuView<T>({
  at,
  items,
  shape,
  color,
}: {
  at: Point;
  items: PopupMenuEntry<T>[];
  shape?: MenuShape;
  color?: ColorValue;
}) {
  const close = useOverlayClose();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The corner sits at the touch point unless the menu would leave the window.
  const left =
    size === null ? at.x : Math.max(MARGIN, Math.min(at.x, window.width - size.width - MARGIN));
  const top =
    size === null ? at.y : Math.max(MARGIN, Math.min(at.y, window.height - size.height - MARGIN));
  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View
      accessibilityRole="menu"
      testID="popup-menu"
      onLayout={onLayout}
      style={[
        styles.menu,
        { left, top, borderRadius: shape?.borderRadius ?? 4 },
        color !== undefined ? { backgroundColor: color } : null,
      ]}
    >
      {items.map((item, i) => (
        <Pressable
          key={i}
          accessibilityRole="menuitem"
          disabled={item.enabled === false}
          onPress={() => close(item.value)}
          style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
        >
          {typeof item.child === 'string' ? (
            <Text style={styles.text}>{item.child}</Text>
          ) : (
            item.child
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Remembers where a row was last touched and opens a popup menu exactly there. A row hands
 * `storePosition` to its onPressIn and calls `showMenu` from its long press or tap.
 */
export class CustomPopupMenu {
  tapPosition: Point | null = null;

  storePosition = (details: TapDetails): void => {
    this.tapPosition = { x: details.nativeEvent.pageX, y: details.nativeEvent.pageY };
  };

  /** Gives the chosen entry's value; nothing when dismissed, or at once when no touch is stored. */
  showMenu<T>(
    _context: unknown,
    items: PopupMenuEntry<T>[],
    shape?: MenuShape,
    color?: ColorValue,
  ): Promise<T | undefined> {
    const at = this.tapPosition;
    if (at === null) return Promise.resolve(undefined);
    // Opened by a long press, the finger is still down: its lift must not close or choose.
    ignoreLiftOfHeldPress();
    return Overlay.show<T>(<MenuView at={at} items={items} shape={shape} color={color} />, {
      kind: 'popup',
      barrierDismissible: true,
      backDismissible: true,
    });
  }
}

/** One CustomPopupMenu for the life of a row. */
export function useCustomPopupMenu(): CustomPopupMenu {
  const [menu] = useState(() => new CustomPopupMenu());
  return menu;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  text: { fontSize: 16 },
});
