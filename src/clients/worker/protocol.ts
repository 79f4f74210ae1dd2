import type { FirebaseSettings } from '../../platform/config/AppConfig';
import type { EncodedRecord } from './recordCodec';

/** Starts the table in the worker, signed in as the page's user. */
export interface StartMessage {
  type: 'start';
  firebase: FirebaseSettings;
  /** The page's clock at the start: the table's month. */
  now: number;
  uid: string;
}

export interface NewOrdersMessage {
  type: 'newOrders';
  clientIds: string[];
}

export type ToWorker = StartMessage | NewOrdersMessage;

/** A record as it now is, or null when the client is gone from the table. */
export type TableChange = [clientId: string, record: EncodedRecord | null];

/** The table's changes in the order made; `published` when the list was published meanwhile. */
export interface TableMessage {
  type: 'table';
  changes: TableChange[];
  published: boolean;
  /** The whole table as this device last kept it, shown until the worker's own is published. */
  kept?: boolean;
}

export interface WarnMessage {
  type: 'warn';
  text: string;
}

/** The worker cannot serve the table (it could not sign in, or its code failed). */
export interface FailedMessage {
  type: 'failed';
  text: string;
}

export type FromWorker = TableMessage | WarnMessage | FailedMessage;
