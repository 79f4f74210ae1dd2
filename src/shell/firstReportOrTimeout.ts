import { firstValueFrom, race, timer, type Observable } from 'rxjs';

/** Settles at the first value of `source`, or after `ms` when none comes (or it ends first). */
export function firstReportOrTimeout(source: Observable<unknown>, ms: number): Promise<unknown> {
  return firstValueFrom(race(source, timer(ms)), { defaultValue: undefined });
}
