import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useServices } from './ServicesContext';
import { useObservable } from './useObservable';

export const NEW_VERSION = 'Nova versão disponível';

/** Offers the version of the app that was installed in the background, until it is taken. */
export function UpdateBar() {
  const { appWorker, log } = useServices();
  const ready = useObservable(appWorker.outUpdateReady);
  const [updating, setUpdating] = useState(false);

  const update = () => {
    setUpdating(true);
    appWorker.update().catch((error: unknown) => {
      log.warn(`A nova versão não pôde ser ativada: ${String(error)}`);
      setUpdating(false);
    });
  };

  // Drawn only once a version waits: a closed bar would still make the theme at start-up.
  if (!(ready.hasValue && ready.value)) return null;
  return (
    <Snackbar open anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <SnackbarContent
        message={NEW_VERSION}
        sx={{ bgcolor: '#323232', color: '#fff' }}
        action={
          <Button
            onClick={update}
            disabled={updating}
            sx={{ color: '#ff80ab', minHeight: 44, fontWeight: 'bold' }}
          >
            Atualizar
          </Button>
        }
      />
    </Snackbar>
  );
}
