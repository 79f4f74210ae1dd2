import { useEffect, useState } from 'react';
import { useServices } from '../ui/ServicesContext';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { createFileOfPdfUrl } from './createFileOfPdfUrl';

/**
 * Downloads the terms of use into the documents folder once the screen is shown; the saved
 * file's path, or '' until it is saved. A failed download is logged and leaves ''.
 */
export function useTermsOfUseFile(onSaved?: (path: string) => void): string {
  const services = useServices();
  const [path, setPath] = useState('');
  useEffect(() => {
    let open = true;
    const cancel = afterFirstScreen(() =>
      createFileOfPdfUrl(services).then(
        (saved) => {
          onSaved?.(saved);
          if (open) setPath(saved);
        },
        (error: unknown) => services.log.warn('Termos de uso não baixados: ' + String(error)),
      ),
    );
    return () => {
      open = false;
      cancel();
    };
    // Downloaded once per screen; `onSaved` is usually written inline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);
  return path;
}
