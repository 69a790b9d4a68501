import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const ATTRIBUTE = 'data-pan-x';
let installed = false;

// Gesture handler gives every gesture view `touch-action: none`, and the zoom library has no
// setting for it: a finger's sideways move on the picture then never scrolls the pager. The
// rule outranks that inline style on the marked view's descendants.
function installRule(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `[${ATTRIBUTE}] * { touch-action: pan-x !important; }`;
  document.head.appendChild(style);
}

/**
 * While `on`, sideways finger moves inside the view go to the browser (the pager scrolls) and
 * the rest still to the gestures; off, the gestures get every move (a zoomed picture pans).
 */
export function useSidewaysPan(view: RefObject<View | null>, on: boolean): void {
  useEffect(() => {
    const node = view.current;
    if (!(node instanceof HTMLElement)) return;
    installRule();
    if (on) node.setAttribute(ATTRIBUTE, '');
    else node.removeAttribute(ATTRIBUTE);
  }, [view, on]);
}
