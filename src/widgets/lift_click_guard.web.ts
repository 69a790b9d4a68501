import { LiftClick } from './lift_click';

// A long press opens its menu while the finger is still down. When it lifts, the browser sends
// the tap's click to what now lies under it: the menu's barrier, which would close the menu at
// once, or one of its entries, which would be chosen. That one click is dropped before React
// sees it. Pointers are followed from the start, since the press begins before any menu opens.
const lift = new LiftClick();
let following = false;

/** Starts following pointers; call before any row can be pressed (more calls do nothing). */
export function followPointers(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  window.addEventListener('pointerdown', (e) => lift.pointerDown(e.pointerId), true);
  window.addEventListener('pointerup', (e) => lift.pointerUp(e.pointerId), true);
  window.addEventListener('pointercancel', (e) => lift.pointerUp(e.pointerId), true);
  window.addEventListener(
    'click',
    (e) => {
      if (!lift.click()) return;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}

/** Call when a held press has just opened something that its lift must not touch. */
export function ignoreLiftOfHeldPress(): void {
  lift.arm();
}
