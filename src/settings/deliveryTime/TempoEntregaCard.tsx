/*
 * Edits the delivery time as free text. TempoEntregaCard reads the document once and shows the
 * form only when that read is done; TempoForm then gives the read data to useEditedDoc, which
 * supplies the edited values and any conflicts with changes made on another device. On save, the
 * text is checked first, then the conflict guard runs, and only then is the change written and the
 * screen closed. A text that was not changed here is not written at all.
 */
import { useCallback, useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useNavigation } from '../../ui/Navigator';
import type { DocData } from '../../platform/store/StoreDatabase';
import type { EditedDoc, EditView } from '../../state/editedDoc/EditedDoc';
import { useServices } from '../../ui/ServicesContext';
import { useChangedElsewhere } from '../../ui/useChangedElsewhere';
import { useEditedDoc } from '../../ui/useEditedDoc';
import { schema } from '../../schema/schema';
import { roundedField } from '../shared/formStyle';
import { SaveButton } from '../shared/SaveButton';
import { startIcon } from '../shared/startIcon';
import { INVALID_VALUE } from '../freight/FreteCard';
import { LoadState } from '../shared/LoadState';
import { SettingsScreen } from '../shared/SettingsScreen';
import { salvarConfig } from '../shared/settingsWrites';
import { useOnce } from '../shared/useOnce';
import { useSave } from '../shared/useSave';

const LABEL = 'Tempo de entrega';

/** The delivery time the customers see in their cart, as free text. */
export function TempoEntregaCard() {
  const { store } = useServices();
  // Memoised so that useOnce is handed the same function on each render while the store stays the
  // same.
  const read = useCallback(() => store.getDoc(schema.deliveryTime()), [store]);
  const loaded = useOnce(read);
  return (
    <SettingsScreen title={LABEL}>
      <LoadState loaded={loaded} />
      {loaded.state === 'done' && <TempoForm opened={loaded.value.data} />}
    </SettingsScreen>
  );
}

type Tempo = { tempo: string };

/** The stored text; none when the document or its text is missing. */
const tempoOf = (data: DocData | undefined): Tempo => ({
  tempo: typeof data?.tempo === 'string' ? data.tempo : '',
});

function TempoForm({ opened }: { opened: DocData | undefined }) {
  // The form may not be there yet, in which case nothing is drawn; TempoInput can therefore rely
  // on having both its props.
  const form = useEditedDoc(schema.deliveryTime(), tempoOf, opened);
  return form && <TempoInput {...form} />;
}

function TempoInput({ edited, view }: { edited: EditedDoc<Tempo>; view: EditView<Tempo> }) {
  const services = useServices();
  const navigation = useNavigation();
  const { saving, save } = useSave();
  const [checked, setChecked] = useState(false);
  const changedElsewhere = useChangedElsewhere(edited, view.conflicts, ({ theirs }) => ({
    label: LABEL,
    theirs,
  }));
  const { tempo } = view.values;
  // An empty text is marked only after the first press of save, so a store without a time does not
  // open with an error.
  const invalid = checked && tempo === '';

  const writeChanges = async () => {
    // Taken once, so that what is written and what is reported as saved are the same changes.
    const changes = edited.changes();
    const write = async () => {
      // Returning normally counts as a success: the user still gets the saved message and the
      // screen closes.
      if (changes.tempo === undefined) return;
      await salvarConfig(services, 'tempoEntrega', changes);
      // Reached only when the write did not throw; after a failure the changes remain unsaved in
      // the edited document.
      edited.saved(changes);
    };
    if (await save(write)) navigation.pop();
  };
  const salvar = () => {
    setChecked(true);
    if (tempo === '') return;
    // The write waits behind the guard, which can first ask which text to keep.
    changedElsewhere.guard(() => void writeChanges());
  };

  return (
    <Stack spacing={2}>
      <Typography>
        Aparecerá para o cliente na tela do carrinho em Resumo do pedido. Ajuste a qualquer momento
        caso seu tempo de entrega estiver fora do normal.
      </Typography>
      <TextField
        label={LABEL}
        placeholder={LABEL}
        value={tempo}
        error={invalid}
        helperText={invalid ? INVALID_VALUE : null}
        onChange={(event) => edited.set('tempo', event.target.value)}
        sx={roundedField}
        slotProps={{
          input: startIcon(<TwoWheelerIcon />),
        }}
      />
      <SaveButton saving={saving} onClick={salvar} />
      {changedElsewhere.dialog}
    </Stack>
  );
}
