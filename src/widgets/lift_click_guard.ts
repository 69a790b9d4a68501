/**
 * Phones: the lift of a long press stays with the row that was pressed, so a menu it opened
 * needs no guard (the web sibling is lift_click_guard.web.ts).
 */
export function ignoreLiftOfHeldPress(): void {}

export function followPointers(): void {}
