// Relative time texts between two instants; local or UTC does not matter, only the distance.

interface Units {
  years: number;
  months: number;
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function units(distanceMs: number): Units {
  const seconds = Math.trunc(distanceMs / 1000);
  const minutes = Math.trunc(distanceMs / 60000);
  const hours = Math.trunc(distanceMs / 3600000);
  const days = Math.trunc(distanceMs / 86400000);
  return {
    years: Math.floor(days / 365),
    months: Math.floor(days / 30),
    weeks: Math.floor(days / 7),
    days,
    hours,
    minutes,
    seconds,
  };
}

type Tier = [count: number, plural: string, single: string];

function firstTier(tiers: Tier[]): string | null {
  for (const [count, plural, single] of tiers) {
    if (count >= 2) return `${count}${plural}`;
    if (count === 1) return single;
  }
  return null;
}

function shortTiers(u: Units): Tier[] {
  return [
    [u.years, 'y', '1y'],
    [u.weeks, 'w', '1w'],
    [u.days, 'd', '1d'],
    [u.hours, 'h', '1h'],
    [u.minutes, 'm', '1m'],
  ];
}

export class TimeUtils {
  /** How long until `date`, e.g. "3 days"; "just now" under a minute. */
  static timeToDate(date: Date, now: Date): string {
    const u = units(date.getTime() - now.getTime());
    return (
      firstTier([
        [u.years, ' years', '1 year'],
        [u.months, ' months', '1 month'],
        [u.weeks, ' weeks', '1 week'],
        [u.days, ' days', '1 day'],
        [u.hours, ' hours', '1 hour'],
        [u.minutes, ' minutes', '1 minute'],
      ]) ?? 'just now'
    );
  }

  /** How long ago `date` was, e.g. "2 weeks ago"; seconds, then "Just now", under a minute. */
  static timeAgoSinceDate(date: Date, now: Date): string {
    const u = units(now.getTime() - date.getTime());
    const text = firstTier([
      [u.years, ' years ago', '1 year ago'],
      [u.months, ' months ago', '1 month ago'],
      [u.weeks, ' weeks ago', '1 week ago'],
      [u.days, ' days ago', '1 day ago'],
      [u.hours, ' hours ago', '1 hour ago'],
      [u.minutes, ' minutes ago', '1 minute ago'],
    ]);
    if (text !== null) return text;
    return u.seconds >= 3 ? `${u.seconds} seconds ago` : 'Just now';
  }

  /** Short time until `date` from now, e.g. "5h"; "just now" under a minute. */
  static timeToDateshort(date: Date): string {
    const u = units(date.getTime() - Date.now());
    return firstTier(shortTiers(u)) ?? 'just now';
  }

  /** Short time since `date` until now, e.g. "12m", or seconds such as "42s" under a minute. */
  static timeAgoSinceDateShort(date: Date): string {
    // A moment slightly ahead of this clock (skew against the backend's) reads as now.
    const u = units(Math.max(0, Date.now() - date.getTime()));
    return firstTier(shortTiers(u)) ?? `${u.seconds}s`;
  }
}
