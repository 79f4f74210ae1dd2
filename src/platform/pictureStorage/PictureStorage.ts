/** File storage for pictures: bytes kept under a path, each with an address an image element loads. */
export interface PictureStorage {
  /** Stores the picture at the path, replacing what was there; resolves when it is stored. */
  upload(path: string, picture: Blob): Promise<void>;
  /** The download address of the picture at the path; fails when there is none. */
  downloadUrl(path: string): Promise<string>;
}

/** Refuses a path that would land somewhere else than it says: empty, "." or ".." segments. */
export function checkPicturePath(path: string): void {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    throw new Error(`Caminho de imagem inválido: "${path}".`);
}
