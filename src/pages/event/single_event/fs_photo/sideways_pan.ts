import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones: gesture handler shares the touches between the pager and the zoom by itself, so
 * nothing is needed here (the web sibling is sideways_pan.web.ts).
 */
export function useSidewaysPan(_view: RefObject<View | null>, _on: boolean): void {}
