/*
 * Takes a name for a payment method, checks it in two steps and saves it, closing the screen only
 * when the save reports success. An empty name is answered in the message bar, while a name unfit
 * for a document is answered under the input. The saving state and the result messages come from
 * `useSave`, which gets its texts from here.
 */
import { useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMessenger } from '../../ui/Messenger';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { documentNameProblem } from '../shared/documentName';
import { roundedField } from '../shared/formStyle';
import { SaveButton } from '../shared/SaveButton';
import { SettingsScreen } from '../shared/SettingsScreen';
import { salvarFormaPagamento } from '../shared/settingsWrites';
import { SAVE_FAILED, useSave } from '../shared/useSave';

const LABEL = 'Nome (Ex. Cartão de crédito)';
export const FILL_PAYMENT_NAME = 'Preencha um nome da forma de pagamento.';
const SAVE_TEXTS = { success: 'Forma de pagamento salvo com sucesso!', failure: SAVE_FAILED };

/** Adds one payment method; its name is its document's identifier. */
export function AdicionarFormasPagamento() {
  const services = useServices();
  const navigation = useNavigation();
  const messenger = useMessenger();
  const { saving, save } = useSave(SAVE_TEXTS);
  const [nome, setNome] = useState('');
  // Holds the text shown under the input, and also turns on its error look; null means neither.
  const [problem, setProblem] = useState<string | null>(null);

  const salvar = async () => {
    if (nome === '') {
      messenger.show({ text: FILL_PAYMENT_NAME, duration: 5000, color: 'primary' });
      return;
    }
    // The name becomes a document identifier, so one such as 'a/b' or '..' has to be stopped
    // before the write.
    const found = documentNameProblem(nome);
    // Set even when nothing was found, so that a corrected name clears the earlier complaint.
    setProblem(found);
    if (found) return;
    // The write is passed as a function, so `save` decides when it starts. A false result leaves
    // the screen open with the name still in the field.
    if (await save(() => salvarFormaPagamento(services, nome))) navigation.pop();
  };

  return (
    <SettingsScreen title="Adicionar forma de pagamento">
      <Stack spacing={2}>
        <Typography>Adicione ou remova quais seu comercio aceita.</Typography>
        <TextField
          label={LABEL}
          placeholder={LABEL}
          value={nome}
          error={!!problem}
          helperText={problem}
          onChange={(event) => setNome(event.target.value)}
          sx={roundedField}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <SaveButton saving={saving} onClick={() => void salvar()} />
      </Stack>
    </SettingsScreen>
  );
}
