import { useEffect, useState } from 'react';

/** Longer than the two taps of a double tap are apart (Android allows 300 ms). */
export const DOUBLE_TAP_MS = 500;

/**
 * Whether what `key` names has been painted and stood for `ms`. A control that moves on to
 * something new takes taps again only then, so the second tap of a quick double tap cannot act
 * on what the user has not seen yet. Null never settles.
 */
export function useShownFor(key: unknown, ms: number = DOUBLE_TAP_MS): boolean {
  const [settled, setSettled] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first frame callback runs before the change is painted, the second after it.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(() => setSettled({ key }), ms);
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key, ms]);
  return key !== null && settled !== null && Object.is(settled.key, key);
}
