/*
 * Loads the weekdays from the store and draws a tile for each once the read is done; until then
 * LoadState stands in their place.
 */
import { useCallback } from 'react';
import { useServices } from '../../ui/ServicesContext';
import { schema } from '../../schema/schema';
import { LoadState } from '../shared/LoadState';
import { PeriodoTile } from './PeriodoTile';
import { SettingsScreen } from '../shared/SettingsScreen';
import { useOnce } from '../shared/useOnce';

/** The opening hours: one card per weekday, in `ordem` order, read once as the screen opens. */
export function HorarioCard() {
  const { store } = useServices();
  // Keeps the same function for as long as the store is the same, so a redraw does not hand
  // useOnce a new reader.
  const read = useCallback(
    () => store.getCollection(schema.weekdays(), [{ field: 'ordem', direction: 'asc' }]),
    [store],
  );
  const loaded = useOnce(read);
  return (
    <SettingsScreen title="Horário de funcionamento">
      <LoadState loaded={loaded} />
      {loaded.state === 'done' && loaded.value.map((doc) => <PeriodoTile key={doc.id} doc={doc} />)}
    </SettingsScreen>
  );
}
