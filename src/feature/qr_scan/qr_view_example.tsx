import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { HandleNavigationEventUseCase } from '../../domain/use_case/handle_navigation_event_use_case';
import { locator } from '../../locator/locator';
import {
  getQrScannerView,
  type QrScannerController,
  type QrScannerView,
} from '../../platform/qr_scanner/qr_scanner';
import { DynamicLink } from '../../services/links/dynamic_link';
import { QrScannerOverlay } from '../../widgets/qr_scanner_overlay';
import { QrCodeReader } from './qr_code_reader';

interface Props {
  /** The camera view; tests hand in their own. */
  scannerView?: QrScannerView;
}

function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * The QR scanner page: the camera picture and its overlay, nothing else. A scanned invitation
 * or follow link is stored and carried out at once; that navigation clears the stack and so
 * closes the page. The system's back action closes it too.
 */
export function QRViewExample({ scannerView }: Props) {
  const [ScannerView] = useState<QrScannerView>(() => scannerView ?? getQrScannerView());
  const { width, height } = useWindowDimensions();
  const [controller, setController] = useState<QrScannerController | null>(null);
  const lastScanned = useRef<string | null>(null);
  const [reader] = useState(
    () =>
      new QrCodeReader({
        handleLink: (text) => DynamicLink.handleLink(text),
        runPendingNavigation: () => locator.get(HandleNavigationEventUseCase).execute(),
      }),
  );

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const _onQRViewCreated = (c: QrScannerController) => {
    // A camera that got ready after the page closed is stopped at once.
    if (!open.current) {
      c.dispose();
      return;
    }
    setController(c);
    c.listen((code) => {
      lastScanned.current = code;
      if (code !== null) void reader.report(code);
    });
  };

  useEffect(() => () => controller?.dispose(), [controller]);

  const _buildQrView = () => (
    <View nativeID="QR" testID="QR" style={styles.scanner}>
      <ScannerView onReady={_onQRViewCreated} style={StyleSheet.absoluteFill} />
      <QrScannerOverlay
        cutOutSize={cutOutSize(width, height)}
        borderRadius={10}
        borderLength={30}
      />
    </View>
  );

  return (
    <View style={styles.page} accessibilityLabel="QR code scanner">
      {_buildQrView()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  scanner: { flex: 4 },
});
