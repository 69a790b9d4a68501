/** Colour schemes of AppButton; the type sets only the colours. */
export enum AppButtonType {
  Primary = 'Primary',
  Secondary = 'Secondary',
  PrimaryGradient = 'PrimaryGradient',
  SecondaryGradient = 'SecondaryGradient',
  Danger = 'Danger',
  Disabled = 'Disabled',
}
