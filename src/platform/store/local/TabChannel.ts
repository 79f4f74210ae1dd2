import type { DocRecord } from './records';
import { fromStored, toStored } from './persistence';

interface Message {
  kind: 'records';
  records: ReturnType<typeof toStored>[];
}

function isMessage(data: unknown): data is Message {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Message).kind === 'records' &&
    Array.isArray((data as Message).records)
  );
}

/** Tells the other instances of one store, in this tab or another, about new records. */
export class TabChannel {
  private readonly channel: BroadcastChannel | undefined;

  constructor(channelName: string, onRecords: (records: DocRecord[]) => void) {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent) => {
      if (isMessage(event.data)) onRecords(event.data.records.map(fromStored));
    };
  }

  post(records: readonly DocRecord[]): void {
    const message: Message = { kind: 'records', records: records.map(toStored) };
    this.channel?.postMessage(message);
  }

  close(): void {
    this.channel?.close();
  }
}
