import type { ReactNode } from 'react';

/** An entry of the app's menus: a title and an optional icon. */
export class Choice {
  constructor(
    readonly title: string,
    readonly icon?: ReactNode,
  ) {}
}
