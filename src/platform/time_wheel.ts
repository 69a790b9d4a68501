// The hour-and-minute wheel of the time sheet: the system's time picker on phones
// (time_wheel_adapter.native.tsx), select wheels on the web (time_wheel_picker.tsx).
import type { ComponentType } from 'react';
import type { SupportedLocale } from '../constants/supported_locales';
import { PlatformTimeWheel } from './time_wheel_adapter';

export interface TimeWheelProps {
  /** The time shown first. */
  value: Date;
  /** Hours 1 to 12 with AM and PM; otherwise 0 to 23. */
  is12h: boolean;
  /** The locale of the wheel's own texts; English when not given. */
  locale?: SupportedLocale;
  /** The wheel was turned to this time of day. */
  onChange: (hours: number, minutes: number) => void;
}

export type TimeWheelView = ComponentType<TimeWheelProps>;

let current: TimeWheelView | undefined;

export function getTimeWheel(): TimeWheelView {
  return current ?? PlatformTimeWheel;
}

/** Puts another wheel in place of the platform's (tests); undefined gives the platform's back. */
export function replaceTimeWheel(view: TimeWheelView | undefined): void {
  current = view;
}
