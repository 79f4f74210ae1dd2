import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { administratorOf } from './administrator';
import { answerError, HttpError } from './httpError';
import {
  PUSH_API_KEY,
  PUSH_API_URL,
  PUSH_APP_ID,
  PUSH_RECIPIENTS_PER_MINUTE,
  PUSH_REQUESTS_PER_MINUTE,
} from './params';
import { parsePushMessage } from './pushMessage';
import { sendPushMessage } from './pushService';
import { takeRequest } from './rateLimit';

/**
 * The push relay: takes the app's push messages (status messages to one customer, broadcasts to
 * all) from a signed-in administrator and forwards them to the push service with the key that
 * only this function holds.
 */
export const sendPush = onRequest({ secrets: [PUSH_API_KEY], cors: true }, async (req, res) => {
  try {
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST.');
    const uid = await administratorOf(req.get('Authorization'));
    const message = parsePushMessage(req.body);
    await takeRequest(uid, message.playerIds.length, {
      requests: PUSH_REQUESTS_PER_MINUTE.value(),
      recipients: PUSH_RECIPIENTS_PER_MINUTE.value(),
    });
    let answers;
    try {
      answers = await sendPushMessage(
        { appId: PUSH_APP_ID.value(), apiKey: PUSH_API_KEY.value(), apiUrl: PUSH_API_URL.value() },
        message,
      );
    } catch (error) {
      logger.error('Push service refused the message', { uid, error: String(error) });
      throw new HttpError(502, 'O serviço de push recusou o envio.');
    }
    logger.info('Push relayed', { uid, recipients: message.playerIds.length });
    res.status(200).json({ requests: answers.length, answers });
  } catch (error) {
    answerError(res, error, (fault) => logger.error('sendPush failed', fault));
  }
});
