import type { CropArea, PictureService, PictureSource } from './PictureService';
import { cropPicture } from './cropPicture';

/**
 * Pictures in a browser: a file chooser for images, which on a phone's browser offers the camera
 * at once for "Câmera". Giving up the chooser resolves null.
 */
export class BrowserPictureService implements PictureService {
  constructor(private readonly page: Document = document) {}

  pick(source: PictureSource): Promise<Blob | null> {
    const input = this.page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.page.body.append(input);
    return new Promise<Blob | null>((resolve) => {
      const finish = (picture: Blob | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }

  crop(picture: Blob, area: CropArea): Promise<Blob> {
    return cropPicture(picture, area);
  }
}
