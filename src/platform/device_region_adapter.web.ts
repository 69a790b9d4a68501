// A browser has no region setting of its own: what it has is the region of its first language,
// which is what the localization library reports there too. Read directly, it skips the number
// formatting that the library does for every listed language, a noticeable part of a slow
// phone's first screen.
export function readDeviceRegion(): string | null {
  try {
    const nav: unknown = typeof navigator !== 'undefined' ? navigator : undefined;
    if (typeof nav !== 'object' || nav === null) return null;
    const { languages, language } = nav as { languages?: unknown; language?: unknown };
    const first: unknown =
      Array.isArray(languages) && languages.length > 0 ? languages[0] : language;
    if (typeof first !== 'string') return null;
    const region = new Intl.Locale(first).region;
    return typeof region === 'string' && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
  } catch {
    // A tag Intl cannot read, or no Intl.Locale: the locale names decide.
    return null;
  }
}
