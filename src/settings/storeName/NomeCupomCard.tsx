import { useCallback, useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { schema } from '../../schema/schema';
import { NOME_CUPOM_MAX, NOME_CUPOM_PADRAO, nomeCupomOf } from '../../schema/nomeCupom';
import { roundedField } from '../shared/formStyle';
import { SaveButton } from '../shared/SaveButton';
import { startIcon } from '../shared/startIcon';
import { LoadState } from '../shared/LoadState';
import { SettingsScreen } from '../shared/SettingsScreen';
import { salvarConfig } from '../shared/settingsWrites';
import { useOnce } from '../shared/useOnce';
import { useSave } from '../shared/useSave';
import { validarNomeCupom } from './nomeCupomValidator';

export const NOME_CUPOM_LABEL = 'Nome da loja no cupom';

/** The store's name at the head and the foot of every printed and copied ticket. */
export function NomeCupomCard() {
  const { store } = useServices();
  const read = useCallback(() => store.getDoc(schema.storeInfo()), [store]);
  const loaded = useOnce(read);
  return (
    <SettingsScreen title={NOME_CUPOM_LABEL}>
      <LoadState loaded={loaded} />
      {loaded.state === 'done' && <NomeForm initial={nomeCupomOf(loaded.value.data)} />}
    </SettingsScreen>
  );
}

function NomeForm({ initial }: { initial: string }) {
  const services = useServices();
  const navigation = useNavigation();
  const { saving, save } = useSave();
  const [nome, setNome] = useState(initial);
  const [checked, setChecked] = useState(false);
  const problem = checked ? validarNomeCupom(nome) : null;

  const salvar = async () => {
    setChecked(true);
    if (validarNomeCupom(nome)) return;
    const nomeCupom = nome.trim();
    if (await save(() => salvarConfig(services, 'loja', { nomeCupom }))) navigation.pop();
  };

  return (
    <Stack spacing={2}>
      <Typography>
        Aparece no alto e no fim de cada cupom impresso e do pedido copiado:{' '}
        {`"A ${nome.trim() || NOME_CUPOM_PADRAO} agradece!"`}. Algumas letras acentuadas saem sem
        acento, como no resto do cupom.
      </Typography>
      <TextField
        label={NOME_CUPOM_LABEL}
        placeholder={NOME_CUPOM_PADRAO}
        value={nome}
        error={problem !== null}
        helperText={problem ?? `Até ${NOME_CUPOM_MAX} caracteres.`}
        onChange={(event) => setNome(event.target.value)}
        sx={roundedField}
        slotProps={{
          input: startIcon(<StorefrontIcon />),
        }}
      />
      <SaveButton saving={saving} onClick={() => void salvar()} />
    </Stack>
  );
}
