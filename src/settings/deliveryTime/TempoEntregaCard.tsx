import { useCallback, useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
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
  const read = useCallback(() => store.getDoc(schema.deliveryTime()), [store]);
  const loaded = useOnce(read);
  const tempo = loaded.state === 'done' ? loaded.value.data?.tempo : undefined;
  return (
    <SettingsScreen title={LABEL}>
      <LoadState loaded={loaded} />
      {loaded.state === 'done' && <TempoForm initial={typeof tempo === 'string' ? tempo : ''} />}
    </SettingsScreen>
  );
}

function TempoForm({ initial }: { initial: string }) {
  const services = useServices();
  const navigation = useNavigation();
  const { saving, save } = useSave();
  const [tempo, setTempo] = useState(initial);
  const [checked, setChecked] = useState(false);
  const invalid = checked && tempo === '';

  const salvar = async () => {
    setChecked(true);
    if (tempo === '') return;
    if (await save(() => salvarConfig(services, 'tempoEntrega', { tempo }))) navigation.pop();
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
        onChange={(event) => setTempo(event.target.value)}
        sx={roundedField}
        slotProps={{
          input: startIcon(<TwoWheelerIcon />),
        }}
      />
      <SaveButton saving={saving} onClick={() => void salvar()} />
    </Stack>
  );
}
