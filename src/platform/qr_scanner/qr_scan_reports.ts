/*
 * Passes scanned codes from a camera view to its listeners until it is disposed, after which
 * reports are dropped.
 */
import type { QrScannerController } from './qr_scanner';

/** The reports of one scanner view; the adapters emit into it. */
export class QrScanReports implements QrScannerController {
  private readonly listeners = new Set<(code: string | null) => void>();
  private disposed = false;

  listen(listener: (code: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(code: string | null): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may add or remove listeners during the call.
    for (const l of [...this.listeners]) l(code);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
