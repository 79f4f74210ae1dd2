/** The lengths "Pausar loja" offers. */
export type PauseChoice = '15 min' | '30 min' | '1 h' | 'até amanhã';

export const PAUSE_CHOICES: readonly PauseChoice[] = ['15 min', '30 min', '1 h', 'até amanhã'];

const MINUTES: Record<Exclude<PauseChoice, 'até amanhã'>, number> = {
  '15 min': 15,
  '30 min': 30,
  '1 h': 60,
};

/** When a pause chosen at `now` ends; "até amanhã" is the next midnight, local time. */
export function pauseEnd(choice: PauseChoice, now: Date): Date {
  if (choice === 'até amanhã') {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }
  return new Date(now.getTime() + MINUTES[choice] * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Loja pausada até 20:30". */
export function pausedUntilText(ate: Date): string {
  return `Loja pausada até ${two(ate.getHours())}:${two(ate.getMinutes())}`;
}
