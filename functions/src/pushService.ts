import * as OneSignal from '@onesignal/node-onesignal';
import type { PushMessage } from './pushMessage';

/** The push service takes at most this many subscription ids in one request. */
export const BATCH_SIZE = 2_000;

export interface PushServiceSettings {
  appId: string;
  apiKey: string;
  /** The REST API's address (the real service, or a stand-in in tests). */
  apiUrl: string;
}

/** Extra fields of the notification, e.g. the sound of the new-order alarm. */
export type NotificationExtras = Partial<
  Pick<
    OneSignal.Notification,
    'existing_android_channel_id' | 'ios_sound' | 'priority' | 'ios_interruption_level'
  >
>;

export function batches<T>(items: readonly T[], size = BATCH_SIZE): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    result.push(items.slice(start, start + size));
  return result;
}

/**
 * Sends the message to its recipients, in requests of at most 2,000 ids each, one after another;
 * resolves with the service's answers, rejects at the first refusal.
 */
export async function sendPushMessage(
  settings: PushServiceSettings,
  message: PushMessage,
  extras: NotificationExtras = {},
): Promise<OneSignal.CreateNotificationSuccessResponse[]> {
  if (!settings.appId) throw new Error('PUSH_APP_ID não está configurado.');
  if (!settings.apiKey) throw new Error('O segredo PUSH_API_KEY não está configurado.');
  const client = new OneSignal.DefaultApi(
    OneSignal.createConfiguration({
      restApiKey: settings.apiKey,
      baseServer: new OneSignal.ServerConfiguration(settings.apiUrl.replace(/\/+$/, ''), {}),
    }),
  );
  const answers: OneSignal.CreateNotificationSuccessResponse[] = [];
  for (const ids of batches(message.playerIds)) {
    const notification = new OneSignal.Notification();
    notification.app_id = settings.appId;
    notification.include_subscription_ids = ids;
    notification.headings = { en: message.headings.en };
    notification.contents = { en: message.contents.en };
    Object.assign(notification, extras);
    answers.push(await client.createNotification(notification));
  }
  return answers;
}
