import { PictureDownloads } from '../services/picture_downloads';
import { PictureLoader } from '../services/picture_loader';

const RETRY_DELAY_MS = 1000;

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * A picture source for a URL that starts its download (cache first, five attempts one second
 * apart) as soon as it is made. `picture` completes once the file is in the download cache and
 * fails when every attempt failed; views draw it with ProviderImage.
 */
export class AppImageProvider {
  readonly path: string;
  readonly picture: Promise<void>;

  constructor(path: string, downloads: PictureDownloads = PictureDownloads.shared) {
    this.path = path;
    this.picture = new Promise<void>((resolve, reject) => {
      // Starts on the next turn, as a picture source made during a render should.
      setTimeout(() => {
        this.loadFromServer(downloads).then(resolve, reject);
      }, 0);
    });
    // Nobody may be drawing it yet; a failure is reported to the views that are.
    this.picture.catch(() => undefined);
  }

  private loadFromServer(downloads: PictureDownloads): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      new PictureLoader(downloads, this.path, {
        delayMs: () => RETRY_DELAY_MS,
        onFile: (file) => {
          file.release();
          resolve();
        },
        onEnd: (end) => {
          if (end === 'failed') reject(new Error(`${this.path} could not be read or stored`));
          else if (end === 'invalid') reject(new Error(`${this.path} is not a picture URL`));
          else reject(new Error(`too many iterations for ${this.path}`));
        },
      }).start();
    });
  }

  equals(other: unknown): boolean {
    return other instanceof AppImageProvider && other.path === this.path;
  }

  get hashCode(): number {
    return stringHash(this.path);
  }

  toString(): string {
    return `AppImageProvider("${this.path}")`;
  }
}
