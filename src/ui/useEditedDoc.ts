import type { DocData, StorePath } from '../platform/store/StoreDatabase';
import type { Fields } from '../lib/concurrentEdit';
import { EditedDoc } from '../state/editedDoc/EditedDoc';
import { useBloc } from './useBloc';
import { useObservable } from './useObservable';
import { useServices } from './ServicesContext';

/**
 * A form over the stored document at `path`, opened with `opened` and followed live while the
 * form is shown; null until made (before the first paint).
 */
export function useEditedDoc<F extends Fields>(
  path: StorePath,
  decode: (data: DocData | undefined) => F,
  opened: DocData | undefined,
) {
  const services = useServices();
  const edited = useBloc(() => new EditedDoc(services, path, decode, opened), `${path.join('/')}`);
  const view = useObservable(edited?.outView).value;
  return edited && view ? { edited, view } : null;
}
