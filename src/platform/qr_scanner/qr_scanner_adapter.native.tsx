/*
 * Shows the phone's back camera once permission is granted and a black view until then. Scans go
 * from the camera view into one reports object, which the caller receives through onReady.
 */
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { QrScanReports } from './qr_scan_reports';
import type { QrScannerViewProps } from './qr_scanner';

// Every format: an empty list of types reads them all.
const EVERY_FORMAT = { barcodeTypes: [] };

/** The camera view of expo-camera; asks for the camera permission itself. */
export function QrScannerAdapterView({ onReady, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The ref keeps the first instance for the life of the view; those built on later renders are
  // thrown away.
  const reports = useRef(new QrScanReports()).current;
  const ready = useRef(false);

  useEffect(() => {
    // Null means the permission state is not known yet, so nothing is requested then.
    if (permission !== null && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  if (permission === null || !permission.granted) {
    return <View style={[{ backgroundColor: '#000000' }, style]} />;
  }
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={EVERY_FORMAT}
      onCameraReady={() => {
        // Keeps onReady to one call even if the camera reports ready again.
        if (ready.current) return;
        ready.current = true;
        onReady(reports);
      }}
      onBarcodeScanned={(result: BarcodeScanningResult) => reports.emit(result.data ?? null)}
    />
  );
}
