import type { Observable } from 'rxjs';
import type { Message } from '../ui/Messenger';

/** The delivery time customers see, as the orders tab shows and changes it. */
export interface DeliveryTime {
  /** Undefined until read; empty when the store has none. */
  readonly outTempo: Observable<string | undefined>;
  /** What to show under the input, or null when the text may be saved. */
  invalid(tempo: string): string | null;
  /** Stores the text as typed; resolves with the message bar that tells the outcome. */
  salvar(tempo: string): Promise<Message & { saved: boolean }>;
}

export const DELIVERY_TIME = 'Tempo de entrega';

/** The times chosen most, a tap each. */
export const QUICK_TIMES = ['30-40 min', '40-50 min', '50-60 min', '60-80 min'] as const;
