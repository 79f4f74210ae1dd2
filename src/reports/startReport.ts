import { createElement } from 'react';
import { BehaviorSubject, map, switchMap, timer } from 'rxjs';
import type { Messenger } from '../ui/Messenger';
import { afterNextFrame } from './nextTask';
import { ProgressLine } from './ProgressLine';
import { progressText, type OnProgress, type ReportProgress } from './reportProgress';
import { GENERATING, REPORT_FAILED } from './reportTexts';

const SHOWN_MS = 5000;
/** A report that runs longer than this shows how far it has come. */
export const PROGRESS_AFTER_MS = 2000;

/** Starts a report without waiting, and says so when it fails. */
export function reportFailures(messenger: Messenger, run: () => Promise<void>): Promise<void> {
  const running = run();
  running.catch(() => messenger.show({ text: REPORT_FAILED, duration: SHOWN_MS, color: 'error' }));
  return running;
}

/**
 * Says the report is on its way, for 5 seconds and for as long as it runs, with its progress
 * under the text once it has run 2 seconds; then starts it, once the bar is drawn, as
 * `reportFailures` does.
 */
export function startReport(messenger: Messenger, run: (onProgress: OnProgress) => Promise<void>) {
  const progress = new BehaviorSubject<ReportProgress | null>(null);
  // A report over before then completes `progress` first, and never shows a line.
  const text = timer(PROGRESS_AFTER_MS).pipe(
    switchMap(() => progress),
    map((shown) => (shown ? progressText(shown) : null)),
  );
  // The bar is drawn first, in the tap's frame; the report's work begins after that frame.
  const running = reportFailures(messenger, () =>
    afterNextFrame().then(() => run((step) => progress.next(step))),
  );
  messenger.show({
    text: GENERATING,
    duration: SHOWN_MS,
    color: 'primary',
    detail: createElement(ProgressLine, { text }),
    until: running,
  });
  running.then(
    () => progress.complete(),
    () => progress.complete(),
  );
}
