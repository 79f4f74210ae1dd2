import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CropArea, PictureService, PictureSource } from './PictureService';
import { cropPicture } from './cropPicture';

/** Pictures on the phones: the camera or the gallery through the Camera plugin. */
export class CapacitorPictureService implements PictureService {
  async pick(source: PictureSource): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
      });
      webPath = photo.webPath;
    } catch (error) {
      // The plugin reports a user who gives up as an error.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
    if (!webPath) return null;
    const answer = await fetch(webPath);
    return answer.blob();
  }

  crop(picture: Blob, area: CropArea): Promise<Blob> {
    return cropPicture(picture, area);
  }
}
