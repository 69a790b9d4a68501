import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type Key, locator } from '../locator/locator';
import type { ViewModel } from './view_model';

const ProvidedModel = createContext<ViewModel | undefined>(undefined);

// Holds a view model for its view. Release is deferred by a turn: a development remount re-runs
// the effect at once, keeps the lease and so keeps the model alive.
class Lease<T extends ViewModel> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(readonly model: T) {}

  keep(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  release(): void {
    this.keep();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.model.dispose();
    }, 0);
  }
}

/**
 * A fresh view model of the given class from the locator, for the life of the calling view.
 * `onModelReady` runs once, before the first render; `onModelMounted` runs once, after the first
 * render is on screen and the views below have run their effects. Every notification re-renders;
 * the model is disposed when the view really unmounts (a development double effect does not
 * dispose it).
 *
 * A load that signals the page frame (StartLoading) starts in `onModelMounted`: the frame the
 * view renders subscribes in its effect, and a signal pushed before that would not reach it.
 */
/* eslint-disable react-hooks/refs -- the ref is written once, before its first read, and never again */
export function useViewModel<T extends ViewModel>(
  type: Key<T>,
  onModelReady?: (model: T) => void,
  onModelMounted?: (model: T) => void,
): T {
  // A ref, not a state initialiser: development double renders call initialisers twice, which
  // would build two models and call onModelReady twice; the ref is kept between them.
  const leaseRef = useRef<Lease<T> | null>(null);
  if (leaseRef.current === null) {
    const created = locator.get(type);
    leaseRef.current = new Lease(created);
    onModelReady?.(created);
  }
  const lease = leaseRef.current;
  const { model } = lease;
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    lease.keep();
    return () => lease.release();
  }, [lease]);
  // Kept between development double effects, like the lease.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    onModelMounted?.(lease.model);
  }, [lease, onModelMounted]);
  return model;
}
/* eslint-enable react-hooks/refs */

export interface ViewModelProviderProps<T extends ViewModel> {
  type: Key<T>;
  builder: (model: T, child?: ReactNode) => ReactNode;
  onModelReady?: (model: T) => void;
  child?: ReactNode;
}

/** Takes a fresh view model of `type`, rebuilds through `builder` on every notification. */
export function ViewModelProvider<T extends ViewModel>(
  props: ViewModelProviderProps<T>,
): ReactNode {
  const model = useViewModel(props.type, props.onModelReady);
  return (
    <ProvidedModel.Provider value={model}>
      {props.builder(model, props.child)}
    </ProvidedModel.Provider>
  );
}

/** The view model of the nearest ViewModelProvider above, when it is of the given class. */
export function useProvidedViewModel<T extends ViewModel>(type: Key<T>): T | undefined {
  const model = useContext(ProvidedModel);
  const typed = model instanceof type ? (model as T) : undefined;
  const subscribe = typed ? typed.subscribe : noSubscribe;
  const version = typed ? typed.getVersion : zero;
  useSyncExternalStore(subscribe, version, version);
  return typed;
}

const noSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;
