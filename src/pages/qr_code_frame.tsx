import { useRoute } from '@react-navigation/native';
import { AppScaffold } from '../widgets/app_scaffold';
import { QRCode } from './qr_code_view';

// Only the event code changes what the page shows; name and id are accepted as they come. A
// map without a code is read as no arguments: there is no event to show.
function eventCodeOf(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const code = (params as { eventCode?: unknown }).eventCode;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Route "/showQRCode": the own follow link, or with an event's code its invitation link. */
export function QRCodeFrame() {
  const route = useRoute();
  const code = eventCodeOf(route.params);
  return (
    <AppScaffold
      testID="page-showQRCode"
      title={code === null ? 'My Profile QR Code' : 'Event QR Code'}
    >
      <QRCode eventCode={code} />
    </AppScaffold>
  );
}
