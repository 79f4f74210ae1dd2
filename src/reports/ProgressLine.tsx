import type { Observable } from 'rxjs';
import { useObservable } from '../ui/useObservable';

/** The report's progress under "Gerando relatório...", once there is something to show. */
export function ProgressLine({ text }: { text: Observable<string | null> }) {
  return useObservable(text).value ?? null;
}
