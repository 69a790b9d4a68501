import { useSyncExternalStore } from 'react';
import type { EventTimeModel } from '../../../models/event_time_model';

function snapshot(model: EventTimeModel): string {
  return `${model.isLive ? 1 : 0}${model.text ?? ''}`;
}

/** The time model's live flag and text; the caller redraws whenever they change. */
export function useEventTime(model: EventTimeModel): { isLive: boolean; text: string | null } {
  useSyncExternalStore(
    model.subscribe,
    () => snapshot(model),
    () => snapshot(model),
  );
  return { isLive: model.isLive, text: model.text };
}
