// Browsers scale with their zoom, not with a font-size setting: nothing to fix.
export function fixPlatformTextScale(): void {}
