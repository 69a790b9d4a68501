/** The locales the app declares to the platforms (app.json), in this order; the first is the default. */
export const SUPPORTED_LOCALES = ['en', 'de', 'ie'] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
