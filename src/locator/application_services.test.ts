import { BackgroundUploader } from '../platform/background_uploader';
import { UploadService } from '../services/upload_service';
import { registerApplicationServices } from './signed_in_registrations';
import { ServiceLocator } from './locator';

test('the uploader and the upload service are lazy singletons, the service over that uploader', () => {
  const l = new ServiceLocator();
  registerApplicationServices(l);
  const service = l.get(UploadService);
  expect(l.get(UploadService)).toBe(service);
  expect(service.uploader).toBe(l.get(BackgroundUploader));
  expect(service.compressing).toBe(false);
});
