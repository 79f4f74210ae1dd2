export type PictureSource = 'camera' | 'gallery';

/** A square of a picture, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PictureService {
  /** Lets the user take or choose a picture; resolves null when the user gives up. */
  pick(source: PictureSource): Promise<Blob | null>;
  /** The area of the picture as a JPEG of at most `CROPPED_MAX_SIDE` pixels a side. */
  crop(picture: Blob, area: CropArea): Promise<Blob>;
}

export const CROPPED_MAX_SIDE = 1024;
export const CROPPED_QUALITY = 0.85;
