export type PictureSource = 'camera' | 'gallery';

export interface PictureService {
  /** Lets the user take or choose a picture; resolves null when cancelled. */
  pick(source: PictureSource): Promise<Blob | null>;
  /** Uploads to file storage and resolves with the download address. */
  upload(path: string, picture: Blob): Promise<string>;
}
