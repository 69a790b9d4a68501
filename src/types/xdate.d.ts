// The calendar's shared table of month and day names lives on xdate's class; the calendar's
// package root would bring its agenda and timeline (with moment and lodash) just to reach it.
declare module 'xdate' {
  const XDate: { locales: Record<string, unknown>; defaultLocale: string };
  export default XDate;
}
