import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../../schema/schema';
import { EMPTY_TIME_PARTS, fillMissing } from '../../schema/weekdayDefaults';

/**
 * Makes sure every weekday has the `hora`/`minuto` fields, its open flag and its sort key.
 * The seven writes are issued back to back and not awaited; each failure is ignored on its own.
 */
export function criarHorarioBanco(store: StoreDatabase): void {
  for (const { id, ordem } of WEEKDAYS) {
    const defaults = { ...EMPTY_TIME_PARTS, aberto: true, ordem };
    fillMissing(store, schema.weekday(id), defaults).catch(() => {});
  }
}
