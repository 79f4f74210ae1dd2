import type { Messenger } from '../ui/Messenger';
import { GENERATING, REPORT_FAILED } from './reportTexts';

const SHOWN_MS = 5000;

/** Starts a report without waiting, and says so when it fails. */
export function reportFailures(messenger: Messenger, run: () => Promise<void>): void {
  run().catch(() => messenger.show({ text: REPORT_FAILED, duration: SHOWN_MS, color: 'error' }));
}

/** Says the report is on its way, then starts it as `reportFailures` does. */
export function startReport(messenger: Messenger, run: () => Promise<void>): void {
  messenger.show({ text: GENERATING, duration: SHOWN_MS, color: 'primary' });
  reportFailures(messenger, run);
}
