/*
 * Collects a coupon's three inputs as text, has checkCoupon turn them into a document, and stores
 * that under the coupon's name. A refusal goes either under the input it concerns or, when it
 * concerns the percentage and the amount together, into the message bar. The screen closes only
 * when the save reports success, so after a failure the inputs are still there to try again.
 */
import { useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { useMessenger } from '../../ui/Messenger';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { checkCoupon, type CouponInputs } from './couponRule';
import { roundedField } from '../shared/formStyle';
import { SaveButton } from '../shared/SaveButton';
import { startIcon } from '../shared/startIcon';
import { SettingsScreen } from '../shared/SettingsScreen';
import { salvarCupom } from '../shared/settingsWrites';
import { SAVE_FAILED, useSave } from '../shared/useSave';

const SAVE_TEXTS = { success: 'Cupom salvo com sucesso!', failure: SAVE_FAILED };
const LABELS: Record<keyof CouponInputs, string> = {
  nome: 'Nome do cupom',
  percent: '% Porcentagem de desconto',
  valor: 'R$ Valor do desconto',
};

/** Creates or replaces one coupon: a name and either a percentage or an amount. */
export function AdicionarCupons() {
  const services = useServices();
  const navigation = useNavigation();
  const messenger = useMessenger();
  const { saving, save } = useSave(SAVE_TEXTS);
  const [inputs, setInputs] = useState<CouponInputs>({ nome: '', percent: '', valor: '' });
  // The refusal shown under an input; it changes only on the next press of save, not while typing.
  const [problem, setProblem] = useState<{ field: keyof CouponInputs; message: string } | null>(
    null,
  );

  // With the name BEMVINDO and the percentage "10", the check gives { percent: 10 }; the name is
  // not part of that data but goes to salvarCupom separately.
  const salvar = async () => {
    const check = checkCoupon(inputs);
    if (!check.ok) {
      // A refusal without a field also clears the mark left by an earlier one, so no input stays
      // red for a problem already solved.
      setProblem(check.field ? { field: check.field, message: check.message } : null);
      if (!check.field) messenger.show({ text: check.message, duration: 5000, color: 'primary' });
      return;
    }
    setProblem(null);
    if (await save(() => salvarCupom(services, inputs.nome, check.data))) navigation.pop();
  };

  // The extra props are spread last, so they win over the defaults above them. The updater form of
  // setInputs keeps the two inputs that were not typed in.
  const field = (name: keyof CouponInputs, extra: object = {}) => (
    <TextField
      label={LABELS[name]}
      placeholder={LABELS[name]}
      value={inputs[name]}
      error={problem?.field === name}
      helperText={problem?.field === name ? problem.message : null}
      onChange={(event) => setInputs((all) => ({ ...all, [name]: event.target.value }))}
      sx={roundedField}
      {...extra}
    />
  );

  return (
    <SettingsScreen title="Adicionar cupons de desconto">
      <Stack spacing={2}>
        <Typography>Crie cupons de descontos e distribua para seus clientes.</Typography>
        {field('nome', {
          slotProps: {
            htmlInput: { autoCapitalize: 'characters' },
            input: startIcon(<CardGiftcardIcon />),
          },
        })}
        <Typography variant="body2">Obs.: Cadastre sempre o cupom em maiúsculo.</Typography>
        {field('percent', { slotProps: { htmlInput: { inputMode: 'numeric' } } })}
        <Typography sx={{ textAlign: 'center' }}>Ou</Typography>
        {field('valor', { slotProps: { htmlInput: { inputMode: 'numeric' } } })}
        <SaveButton saving={saving} onClick={() => void salvar()} />
      </Stack>
    </SettingsScreen>
  );
}
