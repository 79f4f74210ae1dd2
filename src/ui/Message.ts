import type { ReactNode } from 'react';

export type MessageColor = 'primary' | 'error' | 'success' | 'default';

/** A message for the bar at the foot of the screen. */
export interface Message {
  text: string;
  /** How long the bar stays, in milliseconds. */
  duration: number;
  color?: MessageColor;
  /** A second, smaller line under the text. */
  detail?: ReactNode;
  /** Keeps the bar beyond `duration` until this settles. */
  until?: Promise<unknown>;
}
