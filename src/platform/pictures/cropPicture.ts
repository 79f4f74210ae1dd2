import { CROPPED_MAX_SIDE, CROPPED_QUALITY, type CropArea } from './PictureService';

/** The output size of a crop: the area's own size, shrunk to the largest side allowed. */
export function croppedSize(area: CropArea): { width: number; height: number } {
  const scale = Math.min(1, CROPPED_MAX_SIDE / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** Draws the area of the picture onto a canvas of the output size and encodes it as JPEG. */
export async function cropPicture(picture: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = croppedSize(area);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Não foi possível recortar a foto.');
    // JPEG has no transparency: a transparent picture gets a white background, not a black one.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Não foi possível recortar a foto.'))),
        'image/jpeg',
        CROPPED_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
