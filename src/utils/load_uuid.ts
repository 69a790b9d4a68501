import type * as Uuid from 'uuid';

// A loader of its own, so that Jest (which runs without import()) can hand in the package at once.
export function loadUuid(): Promise<typeof Uuid> {
  return import('uuid');
}
