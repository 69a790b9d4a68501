/*
 * Plays the browser's camera in a video element and looks for codes in its picture at intervals.
 * The mount effect opens the stream, hands the reports to onReady and starts the read loop; its
 * cleanup ends all of that. The stopped flag carries the unmount into the asynchronous steps still
 * under way.
 */
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';
import { Log } from '../../utils/log';
import { QrScanReports } from './qr_scan_reports';
import type { QrScannerViewProps } from './qr_scanner';

// The decoder's WebAssembly comes with the app's own files, not from a CDN.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
});

const READ_EVERY_MS = 200;

/** The browser's camera (getUserMedia, which asks the permission) read by a code detector. */
export function QrScannerAdapterView({ onReady, style }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera effect runs only on mount, so it would otherwise call the onReady of the first
  // render.
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reports = new QrScanReports();
    const stopCamera = () => stream?.getTracks().forEach((t) => t.stop());

    const start = async () => {
      const element = video.current;
      if (element === null) return;
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // The view can go away while the browser asks for permission. The cleanup then ran with no
      // stream to stop, so the camera has to be switched off here.
      if (stopped) {
        stopCamera();
        return;
      }
      element.srcObject = stream;
      await element.play();
      const detector = new BarcodeDetector();
      latestOnReady.current(reports);
      const read = async () => {
        if (stopped || reports.isDisposed) return;
        try {
          for (const code of await detector.detect(element)) reports.emit(code.rawValue);
        } catch (err) {
          Log.w('reading the camera picture failed', err);
        }
        // Set only after a read has finished, so reads never overlap: one that takes 300 ms is
        // followed by the next after about 500 ms.
        if (!stopped) timer = setTimeout(() => void read(), READ_EVERY_MS);
      };
      void read();
    };
    start().catch((err: unknown) => Log.w('the camera could not be started', err));
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      reports.dispose();
      stopCamera();
    };
  }, []);

  return (
    <View style={[{ backgroundColor: '#000000', overflow: 'hidden' }, style]}>
      <video
        ref={video}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
