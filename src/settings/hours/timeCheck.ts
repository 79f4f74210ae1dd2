import { isCompleteTime } from '../../lib/inputMasks';

export const HORARIO_INVALIDO = 'Horário inválido!';

/**
 * What is wrong with a time as typed, shown under its input: "*" when it is not yet HH:MM,
 * "Horário inválido!" when it is not a time of day (00:00 to 23:59); null when it is one.
 */
export function timeError(text: string): string | null {
  if (!isCompleteTime(text)) return '*';
  const [hours, minutes] = text.split(':').map(Number);
  return hours <= 23 && minutes <= 59 ? null : HORARIO_INVALIDO;
}
