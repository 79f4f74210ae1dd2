import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../../schema/schema';
import { fillMissing } from '../../schema/weekdayDefaults';

/**
 * Makes sure every weekday of the opening hours has its open flag, its two periods and its sort key.
 * The weekdays are written one after another; the first failure ends the run, silently.
 */
export async function criaTabelaConfigHorarios(store: StoreDatabase): Promise<void> {
  try {
    for (const { id, ordem } of WEEKDAYS) {
      await fillMissing(store, schema.weekday(id), {
        aberto: true,
        horarioDe1: '00:00',
        horarioAs1: '00:00',
        horarioDe2: '00:00',
        horarioAs2: '00:00',
        ordem,
      });
    }
  } catch {
    // Retried at the next start.
  }
}
