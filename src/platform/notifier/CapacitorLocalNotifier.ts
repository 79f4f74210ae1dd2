import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifier } from './LocalNotifier';

/** The Android channel that rings the bell (created by the app's activity). */
const NEW_ORDER_CHANNEL = 'novos_pedidos';
const VIBRATION_MS = 1000;

/** The plugin wants a 32-bit number as id: the same text always gives the same number. */
export function noticeNumber(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2_147_483_647 || 1;
}

/** Local notifications of the phones, on the bell's channel, and the phone's vibration. */
export class CapacitorLocalNotifier implements LocalNotifier {
  async requestPermission(): Promise<boolean> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    } catch {
      return false;
    }
  }

  async notify(notice: LocalNotice): Promise<boolean> {
    void Haptics.vibrate({ duration: VIBRATION_MS }).catch(() => undefined);
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') return false;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: noticeNumber(notice.id),
            title: notice.title,
            body: notice.body,
            channelId: NEW_ORDER_CHANNEL,
            sound: 'bell.wav',
            extra: { id: notice.id },
          },
        ],
      });
      return true;
    } catch {
      return false;
    }
  }

  dismiss(id: string): void {
    void LocalNotifications.cancel({ notifications: [{ id: noticeNumber(id) }] }).catch(
      () => undefined,
    );
  }
}
