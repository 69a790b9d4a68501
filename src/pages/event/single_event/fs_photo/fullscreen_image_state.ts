import { ChangeNotifier } from '../../../../base/change_notifier';
import type { Photo } from '../../../../models/photo';
import type { PhotoList } from '../../../../models/photo_list';
import { Log } from '../../../../utils/log';
import { AppImageProvider } from '../../../../widgets/app_image_provider';

export type ProviderFactory = (url: string) => AppImageProvider;

/** What one photo is known by across reloads: its unique id, else its id. */
export function photoKey(p: Photo): string {
  return p.uniqueId ?? `#${p.id ?? ''}`;
}

/**
 * The viewer's state: the photo on screen, which it follows by key when the list reloads or
 * grows at the top, the overlay flag, and one picture provider per URL for the viewer's life.
 */
export class FullscreenImageState extends ChangeNotifier {
  overlayShown = true;
  currentPhoto: Photo | null;
  /** The page on screen. */
  index: number;
  readonly providers = new Map<string, AppImageProvider>();

  private readonly photoList: PhotoList | null;
  private readonly singlePhoto: Photo | null;
  private readonly makeProvider: ProviderFactory;
  private closed = false;

  constructor(
    {
      photoList,
      index,
      singlePhoto,
    }: {
      photoList: PhotoList | null;
      index: number;
      singlePhoto?: Photo | null;
    },
    makeProvider: ProviderFactory = (url) => new AppImageProvider(url),
  ) {
    super();
    this.photoList = photoList;
    this.singlePhoto = singlePhoto ?? null;
    this.makeProvider = makeProvider;
    const count = this.pages().length;
    this.index = this.singlePhoto !== null ? 0 : Math.max(0, Math.min(index, count - 1));
    this.currentPhoto = this.pages()[this.index] ?? null;
    if (this.singlePhoto === null) this.preLoadPhotos(this.index);
  }

  /** The photos paged through: the single photo alone, or the list's. */
  pages(): Photo[] {
    if (this.singlePhoto !== null) return [this.singlePhoto];
    return this.photoList?.photos ?? [];
  }

  getImageProvider(url: string): AppImageProvider {
    let provider = this.providers.get(url);
    if (provider === undefined) {
      provider = this.makeProvider(url);
      this.providers.set(url, provider);
    }
    return provider;
  }

  /** Warms the pictures of the two photos before and the two after a position. */
  preLoadPhotos(index: number): void {
    const photos = this.pages();
    for (let i = index - 2; i <= index + 2; i++) {
      if (i >= photos.length) break;
      if (i < 0 || i === index) continue;
      const p = photos[i];
      if (!p.isLocal && p.regularURL !== null) this.getImageProvider(p.regularURL);
    }
  }

  /** The pager settled on another page. */
  onPageChanged(index: number): void {
    const photos = this.pages();
    if (this.singlePhoto !== null || index === this.index || index < 0 || index >= photos.length) {
      return;
    }
    this.preLoadPhotos(index);
    this.index = index;
    this.currentPhoto = photos[index];
    this.notifyListeners();
    const list = this.photoList;
    if (list !== null && index > photos.length - 2 && list.canExtend) {
      Log.d('load more photos');
      list
        .extendList()
        .then(() => list.loadPhotos())
        .then(() => this.notifyListeners())
        .catch(Log.failure);
    }
  }

  /**
   * The list changed: the page goes where the photo on screen now is (a replaced local item is
   * found by its unique id); a photo that is gone leaves its position to the one now there.
   * True when the page on screen moved.
   */
  relocate(): boolean {
    if (this.singlePhoto !== null) return false;
    const photos = this.pages();
    const current = this.currentPhoto;
    let at = -1;
    if (current !== null) {
      if (photos[this.index] === current) at = this.index;
      else {
        const key = photoKey(current);
        at = photos.findIndex((p) => photoKey(p) === key);
      }
    }
    const before = this.index;
    if (at < 0) at = Math.max(0, Math.min(this.index, photos.length - 1));
    const next = photos[at] ?? null;
    const changed = at !== before || next !== current;
    this.index = at;
    this.currentPhoto = next;
    if (changed) this.notifyListeners();
    return at !== before;
  }

  toggleOverlay = (): void => {
    this.overlayShown = !this.overlayShown;
    this.notifyListeners();
  };

  /** On a video page the overlay hides while the video plays. */
  setPlaying = (playing: boolean): void => {
    if (this.overlayShown === !playing) return;
    this.overlayShown = !playing;
    this.notifyListeners();
  };

  override notifyListeners(): void {
    if (this.closed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
