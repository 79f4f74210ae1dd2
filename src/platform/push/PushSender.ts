export interface PushMessage {
  /** Recipients as the push service's player ids. */
  playerIds: string[];
  headings: { en: string };
  contents: { en: string };
}

export interface PushSender {
  /** Resolves with the service's answer; rejects when the service refuses or cannot be reached. */
  postNotification(message: PushMessage): Promise<unknown>;
}
