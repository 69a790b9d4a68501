import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getBackButton } from '../platform/back_button';
import { GlobalKeys } from '../utils/global_keys';

/** A popup is placed by its content (a menu at the touch point) over a clear barrier. */
export type OverlayKind = 'dialog' | 'sheet' | 'toast' | 'popup';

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
  /**
   * The route that was on top when a dialog or sheet opened: it shows only while that route is
   * on top and closes when the route leaves the stack. Toasts and entries opened before the
   * navigator was mounted belong to no route.
   */
  routeKey?: string;
}

/** The navigation stack as the overlay needs it. */
export interface OverlayRoutes {
  /** Keys of the routes on the stack, bottom first; empty while unknown. */
  keys(): string[];
  /** Calls the listener after each change of the stack; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const navigatorRoutes: OverlayRoutes = {
  keys: () => {
    const ref = GlobalKeys.navKey.ref;
    if (!ref.isReady()) return [];
    const state = ref.getRootState();
    return state === undefined ? [] : state.routes.slice(0, state.index + 1).map((r) => r.key);
  },
  subscribe: (listener) => GlobalKeys.navKey.ref.addListener('state', listener),
};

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
  private static version = 0;

  /** Where the stack is read from; tests may put another here. */
  static routes: OverlayRoutes = navigatorRoutes;

  static subscribe(listener: Listener): () => void {
    Overlay.listeners.add(listener);
    return () => {
      Overlay.listeners.delete(listener);
    };
  }

  /** Changes with every change of the entries or of the route they are drawn for. */
  static getVersion(): number {
    return Overlay.version;
  }

  static getEntries(): OverlayEntry[] {
    return Overlay.entries;
  }

  /** The entries drawn now: those of the route on top and those of no route, oldest first. */
  static visibleEntries(): OverlayEntry[] {
    const keys = Overlay.routes.keys();
    const top = keys[keys.length - 1];
    return Overlay.entries.filter(
      (e) => e.routeKey === undefined || top === undefined || e.routeKey === top,
    );
  }

  private static emit(): void {
    Overlay.version++;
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
      const keys = options.kind === 'toast' ? [] : Overlay.routes.keys();
      const routeKey = keys[keys.length - 1];
      Overlay.entries = [...Overlay.entries, { id, options, content, close, routeKey }];
      if (options.durationMs !== undefined) timer = setTimeout(() => close(), options.durationMs);
      Overlay.emit();
    });
  }

  /**
   * After a change of the stack: entries of routes that are gone close without a value, and the
   * host redraws for the route now on top.
   */
  static syncRoutes(): void {
    const keys = Overlay.routes.keys();
    if (keys.length > 0) {
      for (const e of Overlay.entries) {
        if (e.routeKey !== undefined && !keys.includes(e.routeKey)) e.close();
      }
    }
    Overlay.emit();
  }

  /** The topmost modal entry that is drawn (dialogs and sheets; toasts never take input). */
  static topModal(): OverlayEntry | undefined {
    const visible = Overlay.visibleEntries();
    for (let i = visible.length - 1; i >= 0; i--) {
      const e = visible[i];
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
   * The platform back action while an entry is drawn: closes it when it allows that.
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
      {/* A barrier that closes is the screen reader's way out; one that does not is no control. */}
      <Pressable
        accessibilityRole={barrierDismissible === true ? 'button' : undefined}
        accessibilityLabel={barrierDismissible === true ? 'Dismiss' : undefined}
        accessible={barrierDismissible === true}
        tabIndex={barrierDismissible === true ? 0 : -1}
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, kind === 'popup' ? null : styles.barrier]}
        onPress={() => {
          if (barrierDismissible) entry.close();
        }}
      />
      <View
        pointerEvents="box-none"
        style={
          kind === 'sheet'
            ? styles.sheetLayer
            : kind === 'popup'
              ? StyleSheet.absoluteFill
              : styles.dialogLayer
        }
      >
        <EntryContext.Provider value={entry.close}>{entry.content}</EntryContext.Provider>
      </View>
    </View>
  );
}

/** Mount once, above the navigator. */
export function OverlayHost() {
  const version = useSyncExternalStore(Overlay.subscribe, Overlay.getVersion, Overlay.getVersion);
  useEffect(() => Overlay.routes.subscribe(() => Overlay.syncRoutes()), []);
  const count = Overlay.getEntries().length;
  useEffect(() => {
    // Back listeners are asked newest first, and the navigator adds its own after this host has
    // mounted: listening anew whenever the entries change lets an open dialog or sheet take the
    // back action before the navigator pops the page beneath it.
    if (count === 0) return;
    const sub = getBackButton().addListener(() => Overlay.handleBack());
    return () => sub.remove();
  }, [version, count]);
  const entries = Overlay.getEntries();
  if (entries.length === 0) return null;
  // Entries of a covered route stay mounted, hidden, so that they come back as they were.
  const visible = new Set(Overlay.visibleEntries());
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <View
          key={e.id}
          pointerEvents="box-none"
          style={visible.has(e) ? StyleSheet.absoluteFill : styles.hidden}
        >
          <EntryView entry={e} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  hidden: { display: 'none' },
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
