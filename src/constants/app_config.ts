/**
 * Date patterns: `h` with `a` is the 12-hour clock, `H` the 24-hour one.
 */
export class AppConfig {
  static readonly dateTimeFmt12 = 'd MMM h:mm a yyyy';
  static readonly dateTimeFmt24 = 'd MMM H:mm yyyy';
}
