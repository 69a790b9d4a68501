import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

export type OverlayKind = 'dialog' | 'sheet' | 'toast';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the barrier closes the entry without a value. */
  barrierDismissible?: boolean;
  /** The platform back action closes the entry without a value; otherwise back is swallowed. */
  backDismissible?: boolean;
  /** Toasts: removed by themselves after this many milliseconds. */
  durationMs?: number;
}

export interface OverlayEntry {
  id: number;
  options: OverlayOptions;
  content: ReactNode;
  close: (value?: unknown) => void;
}

type Listener = () => void;

/**
 * The app's own modal layer. Alert and Modal do not work the same on the web and cannot be
 * driven from tests, so dialogs, sheets and toasts are entries of this store, drawn by one
 * OverlayHost at the root of the app.
 */
export class Overlay {
  private static entries: OverlayEntry[] = [];
  private static listeners = new Set<Listener>();
  private static nextId = 1;

  static subscribe(listener: Listener): () => void {
    Overlay.listeners.add(listener);
    return () => {
      Overlay.listeners.delete(listener);
    };
  }

  static getEntries(): OverlayEntry[] {
    return Overlay.entries;
  }

  private static emit(): void {
    for (const l of Array.from(Overlay.listeners)) l();
  }

  /** Shows content; the promise completes with the value the entry was closed with. */
  static show<T = unknown>(content: ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = Overlay.nextId++;
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const close = (value?: unknown): void => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        Overlay.entries = Overlay.entries.filter((e) => e.id !== id);
        Overlay.emit();
        resolve(value as T | undefined);
      };
      Overlay.entries = [...Overlay.entries, { id, options, content, close }];
      if (options.durationMs !== undefined) timer = setTimeout(() => close(), options.durationMs);
      Overlay.emit();
    });
  }

  /** The topmost modal entry (dialogs and sheets; toasts never take input). */
  static topModal(): OverlayEntry | undefined {
    for (let i = Overlay.entries.length - 1; i >= 0; i--) {
      const e = Overlay.entries[i];
      if (e.options.kind !== 'toast') return e;
    }
    return undefined;
  }

  /** Closes the topmost dialog or sheet with a value. */
  static closeTop(value?: unknown): boolean {
    const top = Overlay.topModal();
    if (!top) return false;
    top.close(value);
    return true;
  }

  /**
   * The platform back action while an entry is open: closes it when it allows that.
   * Returns true when the back action was used up here.
   */
  static handleBack(): boolean {
    const top = Overlay.topModal();
    if (!top) return false;
    if (top.options.backDismissible) top.close();
    return true;
  }

  /** Drops everything without completing anything visible (tests). */
  static clear(): void {
    const all = Overlay.entries;
    Overlay.entries = [];
    for (const e of all) e.close();
    Overlay.emit();
  }
}

const EntryContext = createContext<((value?: unknown) => void) | null>(null);

/** Inside a dialog or sheet: closes it with a value (the navigator pop of the content). */
export function useOverlayClose(): (value?: unknown) => void {
  const close = useContext(EntryContext);
  return close ?? ((value?: unknown) => void Overlay.closeTop(value));
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const { kind, barrierDismissible } = entry.options;
  if (kind === 'toast') {
    return (
      <View pointerEvents="none" style={styles.toastLayer}>
        <EntryContext.Provider value={entry.close}>{entry.content}</EntryContext.Provider>
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} testID={`overlay-${kind}`}>
      <Pressable
        accessibilityLabel="barrier"
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (barrierDismissible) entry.close();
        }}
      />
      <View
        pointerEvents="box-none"
        style={kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
      >
        <EntryContext.Provider value={entry.close}>{entry.content}</EntryContext.Provider>
      </View>
    </View>
  );
}

/** Mount once, above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlay.subscribe, Overlay.getEntries, Overlay.getEntries);
  useEffect(() => {
    // Back listeners are asked newest first, and the navigator adds its own after this host has
    // mounted: listening anew whenever the entries change lets an open dialog or sheet take the
    // back action before the navigator pops the page beneath it.
    if (entries.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.handleBack());
    return () => sub.remove();
  }, [entries]);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  toastLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
});
