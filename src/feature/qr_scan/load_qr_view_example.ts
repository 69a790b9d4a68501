import type { QRViewExample } from './qr_view_example';

// Its own chunk on the web: the code decoder is loaded only when somebody scans.
export function loadQRViewExample(): Promise<typeof QRViewExample> {
  return import('./qr_view_example').then((m) => m.QRViewExample);
}
