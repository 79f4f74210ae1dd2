import type { CropArea, PictureService, PictureSource } from '../platform/pictures/PictureService';
import { checkPicturePath, type PictureStorage } from '../platform/pictureStorage/PictureStorage';
import { shellServices, type ShellServices } from './shellFakes';

/** A picker that hands out the pictures queued in it (none when the queue is empty: given up). */
export class FakePictures implements PictureService {
  readonly queue: (Blob | null)[] = [];
  readonly asked: PictureSource[] = [];
  readonly crops: CropArea[] = [];

  pick(source: PictureSource): Promise<Blob | null> {
    this.asked.push(source);
    return Promise.resolve(this.queue.shift() ?? null);
  }

  crop(picture: Blob, area: CropArea): Promise<Blob> {
    this.crops.push(area);
    return Promise.resolve(new Blob([picture], { type: 'image/jpeg' }));
  }
}

/** Picture storage in memory that records each upload's path and can be told to fail. */
export class RecordingPictureStorage implements PictureStorage {
  readonly uploads: string[] = [];
  readonly stored = new Map<string, Blob>();
  failUploads = 0;

  upload(path: string, picture: Blob): Promise<void> {
    checkPicturePath(path);
    if (this.failUploads > 0) {
      this.failUploads--;
      return Promise.reject(new Error('storage/unknown'));
    }
    this.stored.set(path, picture);
    this.uploads.push(path);
    return Promise.resolve();
  }

  downloadUrl(path: string): Promise<string> {
    if (!this.stored.has(path)) return Promise.reject(new Error('storage/object-not-found'));
    return Promise.resolve(
      `https://pictures.test/${encodeURIComponent(path)}?n=${this.uploads.length}`,
    );
  }
}

export interface CatalogueServices extends ShellServices {
  pictures: FakePictures;
  pictureStorage: RecordingPictureStorage;
}

/** The services of the catalogue screens: the embedded store and picture storage, a fake picker. */
export function catalogueServices(): CatalogueServices {
  return {
    ...shellServices(),
    pictures: new FakePictures(),
    pictureStorage: new RecordingPictureStorage(),
  };
}

export const photo = (...bytes: number[]) =>
  new Blob([new Uint8Array(bytes.length ? bytes : [1])], { type: 'image/jpeg' });
