const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The letters the app's own patterns use; anything else stands for itself.
const TOKEN = /yyyy|MMM|mm|d|h|H|a/g;

/**
 * A date in local time written by a pattern of the common letters (d, MMM, h, H, mm, a, yyyy).
 * Small on purpose: a date library for the event dates would load with the first screen.
 */
export function formatDatePattern(d: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    const hours = d.getHours();
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MMM':
        return MONTHS[d.getMonth()] ?? '';
      case 'mm':
        return String(d.getMinutes()).padStart(2, '0');
      case 'd':
        return String(d.getDate());
      case 'h':
        return String(hours % 12 === 0 ? 12 : hours % 12);
      case 'H':
        return String(hours);
      default:
        return hours < 12 ? 'AM' : 'PM';
    }
  });
}
