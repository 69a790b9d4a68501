import { isValidElement } from 'react';
import { Log } from '../../utils/log';
import type { PushedPage } from '../../utils/pushed_pages';
import { QRCodeScan } from './qr_code_scan';
import { QRViewExample } from './qr_view_example';

describe('QRCodeScan.scan', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pushes the scanner page and completes when it has closed', async () => {
    let close: () => void = () => undefined;
    const pages: PushedPage[] = [];
    const done = jest.fn();
    void QRCodeScan.scan({
      pushPage: (page) => {
        pages.push(page);
        return new Promise<void>((r) => (close = r));
      },
    }).then(done);
    await new Promise((r) => setTimeout(r, 5));
    expect(pages).toHaveLength(1);
    const page = pages[0];
    expect(isValidElement(page) && page.type === QRViewExample).toBe(true);
    expect(done).not.toHaveBeenCalled();
    close();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalled();
  });

  it('logs a failing push and completes normally', async () => {
    const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const failure = new Error('no navigator');
    await expect(
      QRCodeScan.scan({ pushPage: () => Promise.reject(failure) }),
    ).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(failure, failure, failure.stack);
  });
});
