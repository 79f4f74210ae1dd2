/*
 * Finishes adding a store address once a place has been picked: it starts from the place's
 * description and coordinates, takes a complement and a nickname, and stores them together.
 * "Salvar endereço" runs validaDados, which stores at once when the address holds a digit and
 * otherwise opens a question whose confirmation leads to the same inclui. The address input is
 * read-only; pressing it pushes another search, and salvarEndereco builds a new completion screen
 * with the coordinates that belong to the new choice.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { AlertaDialog } from '../shared/AlertaDialog';
import { enderecoTemNumero } from './enderecoTemNumero';
import { roundedButton, roundedField } from '../shared/formStyle';
import { incluiEndereco } from './incluiEndereco';
import { SettingsScreen } from '../shared/SettingsScreen';

const ADDRESS = 'Endereço com número';
const COMPLEMENT = 'Complemento (apto/bloco/casa)';
const NICKNAME = 'Apelido (Casa, trabalho, etc...)';
export const NO_NUMBER_QUESTION =
  'Você não adicionou número ao endereço. Deseja continuar sem número?';

/** Completes a chosen place with a complement and a nickname, and stores it. */
export function EnderecoPreenchido({
  lat,
  lng,
  description,
  searchScreen,
}: {
  lat: number;
  lng: number;
  description: string;
  /** Opens the address search again on top of this screen. */
  searchScreen: () => ReactNode;
}) {
  const services = useServices();
  const navigation = useNavigation();
  // The description only seeds the state on the first render; a later change of the prop would not
  // reach the input.
  const [endereco, setEndereco] = useState(description);
  const [complemento, setComplemento] = useState('');
  const [apelido, setApelido] = useState('');
  const [asking, setAsking] = useState(false);

  const inclui = () => {
    // Not awaited: the screen closes right after the write is handed over, whatever its outcome.
    incluiEndereco(services, { apelido, endereco, complemento, lat, lng });
    navigation.pop();
  };

  const validaDados = () => {
    // A digit in a postal code is enough: "Rua Augusta, 01305-100" is stored without the question.
    if (enderecoTemNumero(endereco)) inclui();
    else setAsking(true);
  };

  // Called as a plain function, because a component declared in here would be a new type on each
  // render and its input would lose focus at each keystroke.
  const field = (label: string, value: string, onChange?: (text: string) => void) => (
    <TextField
      label={label}
      placeholder={label}
      value={value}
      onChange={onChange && ((event) => onChange(event.target.value))}
      sx={roundedField}
      slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
    />
  );

  return (
    <SettingsScreen title="Adicionar endereço">
      <Stack spacing={2}>
        <TextField
          label={ADDRESS}
          placeholder={ADDRESS}
          value={endereco}
          onClick={() => {
            setEndereco('');
            navigation.push(searchScreen());
          }}
          sx={roundedField}
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        {field(COMPLEMENT, complemento, setComplemento)}
        {field(NICKNAME, apelido, setApelido)}
        <Button variant="contained" color="secondary" onClick={validaDados} sx={roundedButton}>
          Salvar endereço
        </Button>
      </Stack>
      <AlertaDialog
        open={asking}
        text={NO_NUMBER_QUESTION}
        confirm="Continuar"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          inclui();
        }}
      />
    </SettingsScreen>
  );
}
