import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useServices } from '../ui/ServicesContext';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { createFileOfPdfUrl } from './createFileOfPdfUrl';

/** The saved terms of use: null while downloading, the file's path, or '' when it failed. */
export type TermsFile = BehaviorSubject<string | null>;

/**
 * Downloads the terms of use into the documents folder once the first screen is drawn (a screen
 * closed before that downloads nothing). A failed download is logged and ends as ''.
 */
export function useTermsOfUseFile(onSaved?: (path: string) => void): TermsFile {
  const services = useServices();
  const [file] = useState<TermsFile>(() => new BehaviorSubject<string | null>(null));
  useEffect(() => {
    let open = true;
    const cancel = afterFirstScreen(() => {
      createFileOfPdfUrl(services).then(
        (saved) => {
          onSaved?.(saved);
          if (open) file.next(saved);
        },
        (error: unknown) => {
          services.log.warn('Termos de uso não baixados: ' + String(error));
          if (open && file.value === null) file.next('');
        },
      );
    });
    return () => {
      open = false;
      cancel();
    };
    // Downloaded once per screen; `onSaved` is usually written inline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, file]);
  return file;
}
