import { useCallback, useRef, useState } from 'react';
import { confirmed } from '../utils/confirmed';
import { GathroFeedback } from './gathro_feedback';

export interface SavedChoice<T> {
  /** What the view shows. */
  value: T;
  /** The latest value, also before the next render. */
  latest(): T;
  /** How many choices were made so far; a load passes the count from its start to `showStored`. */
  choices(): number;
  /**
   * The backend's value from a load. Kept as the stored value; shown unless the user chose since
   * `choicesAtStart` and that choice still stands.
   */
  showStored(value: T, choicesAtStart: number): void;
  /** Shows the choice at once and saves it; a refused save shows the stored value again. */
  choose(value: T, save: (value: T) => Promise<boolean | null>): void;
}

/**
 * A setting that turns at once on a tap and is saved in the background. The value the backend
 * holds is kept aside; when the latest save is refused, the view goes back to it and the user
 * is told. A refusal of an older save leaves the newer choice, whose save decides.
 */
export function useSavedChoice<T>(initial: T): SavedChoice<T> {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef<T>(initial);
  const stored = useRef<T>(initial);
  const count = useRef(0);
  // The newest choice whose save the backend confirmed.
  const storedChoice = useRef(0);
  // The view shows the stored value, not a choice of the user's that is still being saved.
  const showingStored = useRef(true);

  const show = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);

  const showStored = useCallback(
    (next: T, choicesAtStart: number) => {
      // A save confirmed since the load began is newer than what the load read.
      if (storedChoice.current > choicesAtStart) return;
      stored.current = next;
      if (count.current === choicesAtStart || showingStored.current) show(next);
    },
    [show],
  );

  const choose = useCallback(
    (next: T, save: (value: T) => Promise<boolean | null>) => {
      count.current += 1;
      const choice = count.current;
      showingStored.current = false;
      show(next);
      void confirmed(save(next)).then((done) => {
        if (done) {
          if (choice > storedChoice.current) {
            storedChoice.current = choice;
            stored.current = next;
          }
          return;
        }
        GathroFeedback.showFailure();
        if (choice !== count.current) return;
        showingStored.current = true;
        show(stored.current);
      });
    },
    [show],
  );

  const latestValue = useCallback(() => latest.current, []);
  const choices = useCallback(() => count.current, []);
  return { value, latest: latestValue, choices, showStored, choose };
}
