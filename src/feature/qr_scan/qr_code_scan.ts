import { createElement } from 'react';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import type { PushedPage } from '../../utils/pushed_pages';
import { loadQRViewExample } from './load_qr_view_example';

/** Something that pushes a page and tells when it has left the stack. */
export interface PagePusher {
  pushPage(page: PushedPage): Promise<void>;
}

export class QRCodeScan {
  /**
   * Opens the QR scanner page and completes once it has closed; a scanned invitation or follow
   * link is carried out by the scanner. Failures are logged.
   */
  static async scan(navigator: PagePusher = GlobalKeys.navKey): Promise<void> {
    try {
      const page = await loadQRViewExample();
      await navigator.pushPage(createElement(page));
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
    }
  }
}
