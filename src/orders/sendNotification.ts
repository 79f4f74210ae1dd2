import type { AppServices } from '../platform/AppServices';

type PushServices = Pick<AppServices, 'push' | 'pushSender' | 'config' | 'log'>;

/** Whether the order's customer can be told by push: a push id that is not empty. */
export const hasPushId = (playerId: unknown): playerId is string =>
  typeof playerId === 'string' && playerId !== '';

/** Sends one push message to one customer's device; a failure is passed to the caller. */
export async function _handleSendNotification(
  services: PushServices,
  playerId: unknown,
  heading: string,
  content: string,
): Promise<void> {
  if (!hasPushId(playerId)) return;
  const { push, pushSender, config, log } = services;
  log.log(`Enviando push para o playerId ${playerId}`);
  await push.init(config.pushAppId, { autoPrompt: false, inAppLaunchUrl: true });
  push.setInFocusDisplayType('notification');
  const answer = await pushSender.postNotification({
    playerIds: [playerId],
    headings: { en: heading },
    contents: { en: content },
  });
  log.log(
    `Resposta do envio do push => ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`,
  );
}
