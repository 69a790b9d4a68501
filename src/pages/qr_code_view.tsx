import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';
import { AppStyle } from '../constants/app_style';
import { QRCodeScan } from '../feature/qr_scan/qr_code_scan';
import { getFileShare } from '../platform/file_share';
import { DynamicLink } from '../services/links/dynamic_link';
import { Log } from '../utils/log';
import { StateStream, StreamEventId } from '../utils/state_stream';
import { AppButton } from '../widgets/app_button';
import { AppButtonType } from '../widgets/app_button_type';

/** The painted code, margin included: the shared picture has this many pixels a side. */
export const QR_SIZE = 250;
const QUIET_ZONE = 10;
const RESET_MS = 2000;
// The browser's capture draws through an image element; one that never loads must not hang.
const CAPTURE_TIMEOUT_MS = 5000;

export type PngCapture = (painted: unknown) => Promise<string>;

interface DataUrlSource {
  toDataURL(callback: (base64: string) => void, options?: { width: number; height: number }): void;
}

function isDataUrlSource(value: unknown): value is DataUrlSource {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDataURL?: unknown }).toDataURL === 'function'
  );
}

/** The painted code as a PNG of QR_SIZE pixels a side, in base64. */
export const capturePng: PngCapture = (painted) =>
  new Promise((resolve, reject) => {
    if (!isDataUrlSource(painted)) {
      reject(new Error('the QR code is not painted'));
      return;
    }
    const timer = setTimeout(
      () => reject(new Error('the QR code capture timed out')),
      CAPTURE_TIMEOUT_MS,
    );
    painted.toDataURL(
      (base64) => {
        clearTimeout(timer);
        resolve(base64);
      },
      { width: QR_SIZE, height: QR_SIZE },
    );
  });

/** An event's invitation link or the own follow link as a QR code, to show or send. */
export function QRCode({
  eventCode,
  capture = capturePng,
}: {
  eventCode: string | null;
  capture?: PngCapture;
}) {
  // Made once for the code: the follow link carries the signed-in user's id.
  const link = useMemo(
    () => (eventCode === null ? DynamicLink.getFollowLink() : DynamicLink.getEventLink(eventCode)),
    [eventCode],
  );
  // Marks the painted code, so that it can be captured as a picture.
  const renderImageKey = useRef<unknown>(null);
  const sharing = useRef(false);

  // Not cancelled with the page: the overlay that StartLoading raised must always come down.
  const startReset = (): void => {
    setTimeout(() => {
      sharing.current = false;
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }, RESET_MS);
  };

  const captureAndSharePng = async (): Promise<void> => {
    if (sharing.current) {
      startReset();
      return;
    }
    sharing.current = true;
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      const base64 = await capture(renderImageKey.current);
      await getFileShare().shareContent(base64, {
        title: 'image.png',
        name: 'image.png',
        mimeType: 'image/png',
      });
    } catch (error) {
      Log.failure(error);
    }
    startReset();
  };

  const scan = (): void => {
    try {
      QRCodeScan.scan().catch(Log.failure);
    } catch (error) {
      Log.failure(error);
    }
  };

  return (
    <View style={styles.column}>
      <Text style={[AppStyle.contentHeadline, styles.centre]}>
        {eventCode === null
          ? 'Show this to friends so they\n can scan it and follow you'
          : 'Show this to friends so they\n can scan it and join your event'}
      </Text>
      <View
        accessibilityRole="image"
        accessibilityLabel="qr code"
        testID="qr-code"
        style={styles.code}
      >
        {link === '' ? null : (
          <QRCodeSvg
            value={link}
            size={QR_SIZE}
            quietZone={QUIET_ZONE}
            ecl="L"
            color="black"
            backgroundColor="white"
            getRef={(svg: unknown) => {
              renderImageKey.current = svg;
            }}
          />
        )}
      </View>
      <View style={styles.buttons}>
        <AppButton
          type={AppButtonType.Secondary}
          width={120}
          height={45}
          radius={5}
          text={'Open QR code\nscanner'}
          onPressed={scan}
        />
        <View style={{ width: 15 }} />
        <AppButton
          type={AppButtonType.Secondary}
          width={120}
          height={45}
          radius={5}
          text="Send QR code"
          onPressed={captureAndSharePng}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-evenly' },
  centre: { textAlign: 'center' },
  code: { width: QR_SIZE, height: QR_SIZE, backgroundColor: 'white' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
