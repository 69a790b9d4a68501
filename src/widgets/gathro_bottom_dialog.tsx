import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, PanResponder, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../constants/app_style';
import { Overlay } from './overlay_host';
import { SheetCloseButton } from './sheet_close_button';

const DRAG_CLOSE_DISTANCE = 80;

export interface SheetOptions {
  /** A tap outside the sheet closes it. */
  dismissible: boolean;
  /** A downward drag closes it. */
  draggable: boolean;
  /** The platform back action closes it. */
  backDismissible: boolean;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function SheetFrame({ children, draggable }: { children: ReactNode; draggable: boolean }) {
  const keyboard = useKeyboardHeight();
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        draggable && g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The sheet being dragged is the topmost one.
        if (g.dy > DRAG_CLOSE_DISTANCE) Overlay.closeTop();
      },
    }),
  );
  return (
    <View
      style={[styles.sheet, { paddingBottom: keyboard }]}
      testID="bottom-sheet"
      {...responder.panHandlers}
    >
      {children}
    </View>
  );
}

/** Opens content as a modal sheet on the root overlay; completes with the value it closed with. */
export function showSheet<T = unknown>(
  content: ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  return Overlay.show<T>(<SheetFrame draggable={options.draggable}>{content}</SheetFrame>, {
    kind: 'sheet',
    barrierDismissible: options.dismissible,
    backDismissible: options.backDismissible,
  });
}

export function ModalBottomSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.titleRow}>
        <View style={styles.titleBox}>
          <Text style={[AppStyle.contentHeadline, styles.title]}>{title}</Text>
        </View>
        <SheetCloseButton />
      </View>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

/** The standard bottom sheet: a title row with a close cross above the caller's content. */
export class GathroBottomDialog {
  readonly children: ReactNode[];
  readonly title: string;

  constructor(children: ReactNode[], title = '') {
    this.children = children;
    this.title = title;
  }

  /** Completes with the value the content closed the sheet with; undefined when dismissed. */
  showBottomDialog<T = unknown>(_context?: unknown): Promise<T | undefined> {
    return showSheet<T>(
      <ModalBottomSheet title={this.title}>
        {this.children.map((c, i) => (
          <View key={i}>{c}</View>
        ))}
      </ModalBottomSheet>,
      { dismissible: true, draggable: true, backDismissible: true },
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  wrap: { alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 5, alignSelf: 'stretch' },
  titleBox: { flex: 1, paddingLeft: 30, alignItems: 'center' },
  title: { textAlign: 'center' },
  children: { alignItems: 'flex-start', paddingBottom: 30 },
});
