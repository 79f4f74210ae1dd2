import { HttpError } from './httpError';

/** What the app asks the relay to send: the same shape as its own push message. */
export interface PushMessage {
  playerIds: string[];
  headings: { en: string };
  contents: { en: string };
}

/** More recipients than any store has customers: a body above it is a mistake or an abuse. */
export const MAX_RECIPIENTS = 50_000;
const MAX_TEXT = 2_000;

function text(value: unknown, what: string): string {
  const en = (value as { en?: unknown } | null)?.en;
  if (typeof value !== 'object' || value === null || typeof en !== 'string')
    throw new HttpError(400, `${what} deve ser {"en": texto}.`);
  if (en.length > MAX_TEXT) throw new HttpError(400, `${what} passa de ${MAX_TEXT} caracteres.`);
  return en;
}

/** The message of a request body, or a 400 that says what is wrong with it. */
export function parsePushMessage(body: unknown): PushMessage {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'O corpo deve ser um objeto JSON.');
  const { playerIds, headings, contents } = body as Record<string, unknown>;
  if (!Array.isArray(playerIds)) throw new HttpError(400, 'playerIds deve ser uma lista.');
  if (playerIds.length > MAX_RECIPIENTS)
    throw new HttpError(400, `playerIds passa de ${MAX_RECIPIENTS} destinatários.`);
  if (playerIds.some((id) => typeof id !== 'string' || id.trim() === ''))
    throw new HttpError(400, 'playerIds só pode ter identificadores não vazios.');
  return {
    playerIds: playerIds as string[],
    headings: { en: text(headings, 'headings') },
    contents: { en: text(contents, 'contents') },
  };
}
