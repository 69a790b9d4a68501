// Shared by the viewer's Jest files: photos from the backend, a list holding them, the viewer
// opened on them, and the hooks around each test.
import { act, render, screen } from '@testing-library/react-native';
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import { PhotoList } from '../../../../models/photo_list';
import { PhotoType } from '../../../../models/photo_type';
import { MemoryJsonFileBackend, openJsonStore } from '../../../../platform/json_file_store';
import { ApiService } from '../../../../services/api_service';
import { Overlay } from '../../../../widgets/overlay_host';
import { ShowImage } from './show_image';

/** A photo from the backend, uploaded by "uploader <n>". */
export function serverPhoto(n: number): Photo {
  return new Photo(PhotoType.Photo, `u${n}`, {
    id: `p${n}`,
    userName: `uploader ${n}`,
    // No picture: the loads of the picture cache are not what is tested here.
    regularURL: null,
    createdAt: new Date(2026, 2, 5),
  });
}

/** A photo list of event "e1" holding these photos, with nothing behind it. */
export function photoListOf(photos: Photo[]): PhotoList {
  const l = new PhotoList(Event.fromRequest({ _id: 'e1' }), {
    uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
    storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
    getEventPhotos: async () => null,
    getEventPhotosForSync: async () => null,
  });
  l.photos = photos;
  return l;
}

/** The pager draws once it knows its size. */
export async function layoutViewer(): Promise<void> {
  await act(async () => {
    screen.getByTestId('photo-viewer').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The viewer of a member (not the owner) opened on photo `index`, drawn at its size. */
export async function openViewer(photoList: PhotoList, index: number): Promise<void> {
  render(
    <ShowImage
      photoList={photoList}
      index={index}
      isOwnEvent={false}
      event={Event.fromRequest({ _id: 'e1' })}
      onDelete={() => undefined}
    />,
  );
  await layoutViewer();
}

/** No photo details from the backend; after each test the pager's batches land and overlays go. */
export function viewerTestHooks(): void {
  beforeEach(() => {
    jest.spyOn(ApiService, 'getPhotoInfo').mockResolvedValue(null);
  });
  afterEach(async () => {
    // The pager renders its cells in batches (50 ms apart); they land inside the test.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    act(() => Overlay.clear());
    jest.restoreAllMocks();
  });
}
