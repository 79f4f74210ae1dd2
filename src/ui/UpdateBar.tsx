import { Suspense, useState } from 'react';
import { useServices } from './ServicesContext';
import { useObservable } from './useObservable';
import { lazyNamed } from './lazyNamed';

export const NEW_VERSION = 'Nova versão disponível';

// Its code (MUI's) comes only once a version waits.
const NewVersionBar = lazyNamed(() => import('./NewVersionBar'), 'NewVersionBar');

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
    <Suspense fallback={null}>
      <NewVersionBar message={NEW_VERSION} updating={updating} onUpdate={update} />
    </Suspense>
  );
}
