// Colour constants as CSS colour strings.
const primary = '#01A8CA';

/**
 * Ten numbered shades plus `primary`. Record makes each shade required, so a swatch that lacks one
 * does not compile.
 */
export type ColorSwatch = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> & {
  readonly primary: string;
};

/**
 * Static fields are set from top to bottom when the class loads, so an entry that refers to
 * another through `AppColors` must stand below it.
 */
export class AppColors {
  static readonly primary = primary;
  static readonly primaryDark = '#007D94';
  static readonly primaryLight = '#01D3FA';
  /**
   * Every shade holds the same colour: index 50 and index 900 both give '#01A8CA'.
   */
  static readonly primarySwatch: ColorSwatch = {
    primary,
    50: primary,
    100: primary,
    200: primary,
    300: primary,
    400: primary,
    500: primary,
    600: primary,
    700: primary,
    800: primary,
    900: primary,
  };
  static readonly blue = '#0EB6D9';
  static readonly red = '#BF0808';
  static readonly danger = AppColors.red;
  static readonly chatBox = '#DDF9FF';
  static readonly lightGrey = '#F8F8F8';
  /**
   * Equal to `lightGrey` but written out separately, so changing one leaves the other as it is.
   */
  static readonly statusBarBackground = '#F8F8F8';
  static readonly grey1 = '#555555';
  static readonly grey2 = '#AAAAAA';
  static readonly grey3 = '#DDDDDD';
  static readonly grey4 = '#EEEEEE';
  static readonly pageBackground = '#FFFFFF';
  static readonly menuBackground = '#F5F5F5';
  static readonly secondaryLight = '#EEEEEE';
  static readonly secondary = '#E0E0E0';
  static readonly disabled = '#BDBDBD';
  static readonly disabledText = '#616161';
  static readonly secondaryText = '#424242';
  // Button text on the danger button is white, like the red button's text.
  static readonly dangerText = '#FFFFFF';
  static readonly primaryText = '#FFFFFF';
  static readonly secondaryDark = AppColors.grey1;
}
