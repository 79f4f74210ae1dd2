import { checkPushMessage } from './checkPushMessage';
import type { PushMessage, PushSender } from './PushSender';
import { randomUuid } from './randomUuid';

export const PUSH_OUTBOX_KEY = 'painel.push.outbox';
const DEFAULT_LIMIT = 200;

export interface OutboxMessage {
  id: string;
  playerIds: string[];
  heading: string;
  content: string;
  /** When it was sent, in milliseconds since 1970. */
  at: number;
}

export type OutboxListener = (messages: readonly OutboxMessage[]) => void;

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface PushOutboxOptions {
  storage?: StorageLike;
  /** Where other tabs' storage events arrive (the window). */
  events?: EventSource;
  now?: () => number;
  /** The oldest messages are dropped beyond this many. */
  limit?: number;
}

/**
 * The embedded backend's push service: every message sent is recorded in localStorage, so that
 * another tab of the same browser (the customer simulator) can list what this one sent.
 */
export class PushOutbox implements PushSender {
  private readonly storage: StorageLike;
  private readonly events: EventSource | null;
  private readonly now: () => number;
  private readonly limit: number;
  private readonly listeners = new Set<OutboxListener>();
  private readonly onStorage = (event: StorageEvent) => {
    if (event.key === PUSH_OUTBOX_KEY || event.key === null) this.notify();
  };

  constructor(options: PushOutboxOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.events = options.events ?? (typeof window === 'undefined' ? null : window);
    this.now = options.now ?? Date.now;
    this.limit = options.limit ?? DEFAULT_LIMIT;
  }

  /** While set, every send is refused with this text, as a push service that is down. */
  failing: string | null = null;

  /** Records the message and answers as the push service does, with an id and the recipients. */
  async postNotification(message: PushMessage): Promise<unknown> {
    checkPushMessage(message);
    if (this.failing !== null) throw new Error(this.failing);
    const recorded: OutboxMessage = {
      id: randomUuid(),
      playerIds: [...message.playerIds],
      heading: message.headings.en,
      content: message.contents.en,
      at: this.now(),
    };
    const messages = [...this.list(), recorded].slice(-this.limit);
    this.storage.setItem(PUSH_OUTBOX_KEY, JSON.stringify(messages));
    this.notify();
    return { id: recorded.id, recipients: recorded.playerIds.length };
  }

  /** Every recorded message, oldest first. */
  list(): OutboxMessage[] {
    const text = this.storage.getItem(PUSH_OUTBOX_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isOutboxMessage) : [];
    } catch {
      return [];
    }
  }

  /** Calls the listener with the whole list after each change, in this tab or another. */
  subscribe(listener: OutboxListener): () => void {
    if (this.listeners.size === 0) this.events?.addEventListener('storage', this.onStorage);
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.events?.removeEventListener('storage', this.onStorage);
    };
  }

  clear(): void {
    this.storage.removeItem(PUSH_OUTBOX_KEY);
    this.notify();
  }

  private notify(): void {
    if (this.listeners.size === 0) return;
    const messages = this.list();
    this.listeners.forEach((listener) => listener(messages));
  }
}

function isOutboxMessage(value: unknown): value is OutboxMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    typeof m.id === 'string' &&
    Array.isArray(m.playerIds) &&
    m.playerIds.every((id) => typeof id === 'string') &&
    typeof m.heading === 'string' &&
    typeof m.content === 'string' &&
    typeof m.at === 'number'
  );
}

export function createPushOutbox(options?: PushOutboxOptions): PushOutbox {
  return new PushOutbox(options);
}
