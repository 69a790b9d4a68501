import type { QRViewExample } from './qr_view_example';

// Phones load the bundle at once; the page is required on first use.
export function loadQRViewExample(): Promise<typeof QRViewExample> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const page = require('./qr_view_example') as { QRViewExample: typeof QRViewExample };
  return Promise.resolve(page.QRViewExample);
}
