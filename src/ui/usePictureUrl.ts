import { useEffect, useState } from 'react';

/** An address an image element can show: the text itself, or a local file's object address. */
export function usePictureUrl(picture: string | Blob | undefined): string | undefined {
  const [local, setLocal] = useState<{ file: Blob; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!(picture instanceof Blob)) return;
    const url = URL.createObjectURL(picture);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLocal({ file: picture, url });
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  if (typeof picture === 'string') return picture;
  return local && local.file === picture ? local.url : undefined;
}
