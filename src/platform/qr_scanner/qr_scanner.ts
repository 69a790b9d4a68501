import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { QrScannerAdapterView } from './qr_scanner_adapter';

/** What a ready scanner hands over: its reports and a way to stop them. */
export interface QrScannerController {
  /** Every read: the code's text, null for a report without one. */
  listen(listener: (code: string | null) => void): () => void;
  dispose(): void;
}

export interface QrScannerViewProps {
  /** Called once, when the camera shows its picture and reads codes. */
  onReady: (controller: QrScannerController) => void;
  style?: StyleProp<ViewStyle>;
}

/** The camera picture of the back camera, reading codes of every format. */
export type QrScannerView = ComponentType<QrScannerViewProps>;

// Loaded on first use: the camera modules are needed only once a scanner opens.
export function getQrScannerView(): QrScannerView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const adapter = require('./qr_scanner_adapter') as {
    QrScannerAdapterView: typeof QrScannerAdapterView;
  };
  return adapter.QrScannerAdapterView;
}
