const ZONE = 'America/Sao_Paulo';
const HOUR_MS = 3_600_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

let format: Intl.DateTimeFormat | undefined;
/** São Paulo's offsets from UTC are whole hours: one UTC hour is one local hour. */
const byUtcHour = new Map<number, { weekday: number; hour: number }>();

/** The weekday (0 Sunday) and hour (0 to 23) of a moment in São Paulo, whatever this device's zone. */
export function saoPauloHour(ms: number): { weekday: number; hour: number } {
  const utcHour = Math.floor(ms / HOUR_MS);
  let known = byUtcHour.get(utcHour);
  if (!known) {
    format ??= new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      weekday: 'short',
      hour: 'numeric',
      hourCycle: 'h23',
    });
    const parts = format.formatToParts(new Date(utcHour * HOUR_MS));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    known = { weekday: WEEKDAYS.indexOf(part('weekday')), hour: Number(part('hour')) % 24 };
    byUtcHour.set(utcHour, known);
  }
  return known;
}
