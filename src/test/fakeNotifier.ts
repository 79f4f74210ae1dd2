import type { LocalNotice, LocalNotifier } from '../platform/notifier/LocalNotifier';

/** Records the notices raised and taken back. */
export class FakeNotifier implements LocalNotifier {
  readonly notified: LocalNotice[] = [];
  readonly dismissed: string[] = [];
  permissionAsked = 0;

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(true);
  }
  notify(notice: LocalNotice): Promise<boolean> {
    this.notified.push(notice);
    return Promise.resolve(true);
  }
  dismiss(id: string): void {
    this.dismissed.push(id);
  }
}
