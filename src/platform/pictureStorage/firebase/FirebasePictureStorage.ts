import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { checkPicturePath, type PictureStorage } from '../PictureStorage';

/** Pictures in Cloud Storage for Firebase, under the same paths as everywhere else. */
export class FirebasePictureStorage implements PictureStorage {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, picture: Blob): Promise<void> {
    checkPicturePath(path);
    await uploadBytes(ref(this.storage, path), picture, {
      contentType: picture.type || 'image/jpeg',
    });
  }

  downloadUrl(path: string): Promise<string> {
    checkPicturePath(path);
    return getDownloadURL(ref(this.storage, path));
  }
}
