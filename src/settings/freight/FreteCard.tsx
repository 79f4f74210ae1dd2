/*
 * Edits the freight table: one price input for each entry of FREIGHT_PRICES plus the delivery
 * limit. Stored numbers become texts in inputsOf, are edited as texts, and become numbers again in
 * storedFields just before the write. FreteCard reads the document once, FreteForm turns it into
 * an edited document, and FreteInputs checks all inputs, lets the conflict guard ask about changes
 * made elsewhere, and then writes. The money and limit formats differ, so the field name "limite"
 * decides which parser, mask and check apply.
 */
import { useCallback, useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { DocData } from '../../platform/store/StoreDatabase';
import { maskMoney, moneyText, parseDecimal, parseMoney, plainDecimal } from '../../lib/inputMasks';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { useChangedElsewhere } from '../../ui/useChangedElsewhere';
import { useEditedDoc } from '../../ui/useEditedDoc';
import type { EditedDoc, EditView } from '../../state/editedDoc/EditedDoc';
import { schema } from '../../schema/schema';
import { FREIGHT_PRICES, LIMIT_LABEL } from './freightFields';
import { roundedField } from '../shared/formStyle';
import { SaveButton } from '../shared/SaveButton';
import { startIcon } from '../shared/startIcon';
import { LoadState } from '../shared/LoadState';
import { SettingsScreen } from '../shared/SettingsScreen';
import { salvarConfig } from '../shared/settingsWrites';
import { useOnce } from '../shared/useOnce';
import { useSave } from '../shared/useSave';
import { INVALID_VALUE } from '../shared/formTexts';

export { INVALID_VALUE } from '../shared/formTexts';
export const NOT_A_DISTANCE = 'Digite a distância como número, por exemplo 15 ou 7.5.';

type Inputs = Record<string, string>;

/**
 * Keeps finite numbers only: a price stored as the text "5", like NaN or a missing field, gives
 * null and so an empty input.
 */
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The inputs as the stored table fills them; a missing or odd field leaves its input empty. */
function inputsOf(data: DocData | undefined): Inputs {
  const inputs: Inputs = {};
  for (const [field] of FREIGHT_PRICES) {
    const price = number(data?.[field]);
    // Tested against null and not for truthiness, so a stored price of 0 is shown as a price and
    // not as an empty input.
    inputs[field] = price === null ? '' : moneyText(price);
  }
  const limite = number(data?.limite);
  inputs.limite = limite === null ? '' : plainDecimal(limite);
  return inputs;
}

function problemOf(field: string, text: string): string | null {
  // Emptiness is refused for each field, so a partly filled table cannot be saved.
  if (text === '') return INVALID_VALUE;
  // Only the limit can hold text that is no number, such as "cinco", because it is taken as typed;
  // prices pass through maskMoney on each change.
  if (field === 'limite' && parseDecimal(text) === null) return NOT_A_DISTANCE;
  return null;
}

/** The freight table: a price per distance band and the farthest delivery. */
export function FreteCard() {
  const { store } = useServices();
  // Keeps its identity between renders while the store is the same, as useOnce receives it each
  // time.
  const read = useCallback(() => store.getDoc(schema.freight()), [store]);
  const loaded = useOnce(read);
  return (
    <SettingsScreen title="Cálculo de frete">
      <LoadState loaded={loaded} />
      {loaded.state === 'done' && <FreteForm opened={loaded.value.data} />}
    </SettingsScreen>
  );
}

/**
 * The order here is the order of the inputs on the screen, with the limit last.
 */
const FIELDS = [...FREIGHT_PRICES, ['limite', LIMIT_LABEL] as const];
const LABELS: Inputs = Object.fromEntries(FIELDS);

/** The fields typed as the document stores them: prices in reais, the limit as a number. */
function storedFields(inputs: Partial<Inputs>): DocData {
  const data: DocData = {};
  // The assertion on the parsed limit relies on salvar having run problemOf before: a limit that
  // does not parse would otherwise be stored as null.
  for (const [field, text] of Object.entries(inputs))
    data[field] = field === 'limite' ? parseDecimal(text!)! : parseMoney(text!);
  return data;
}

function FreteForm({ opened }: { opened: DocData | undefined }) {
  const form = useEditedDoc(schema.freight(), inputsOf, opened);
  return form && <FreteInputs {...form} />;
}

function FreteInputs({ edited, view }: { edited: EditedDoc<Inputs>; view: EditView<Inputs> }) {
  const services = useServices();
  const navigation = useNavigation();
  const { saving, save } = useSave();
  const [checked, setChecked] = useState(false);
  // The notice names each conflicting field by its screen label, since the document's field names
  // mean little to the user.
  const changedElsewhere = useChangedElsewhere(edited, view.conflicts, ({ field, theirs }) => ({
    label: LABELS[field],
    theirs,
  }));
  const inputs = view.values;

  // Only the fields changed here are written, so another device's change to the rest stays.
  const writeChanges = async () => {
    // One set of changes serves both the write and the report after it. If only the limit was
    // edited, to "7.5", the document receives { limite: 7.5 } and no price.
    const changes = edited.changes();
    const write = async () => {
      // Without changes there is nothing to send, yet the save still ends as a success.
      if (Object.keys(changes).length === 0) return;
      await salvarConfig(services, 'frete', storedFields(changes));
      // Skipped when the write throws, so the changes still count as unsaved on the next try.
      edited.saved(changes);
    };
    if (await save(write)) navigation.pop();
  };
  const salvar = () => {
    setChecked(true);
    // Looks at all the fields, also those unchanged here, so a stored table with a gap must be
    // completed before any edit is saved.
    if (FIELDS.some(([field]) => problemOf(field, inputs[field]))) return;
    changedElsewhere.guard(() => void writeChanges());
  };

  return (
    <Stack spacing={2}>
      {FIELDS.map(([field, label]) => {
        // Recomputed on each render once save has been pressed, so an error disappears as soon as
        // its input is corrected.
        const problem = checked ? problemOf(field, inputs[field]) : null;
        // Prices are masked with the previous text at hand, while the limit keeps exactly what was
        // typed and is parsed only on save.
        const money = field !== 'limite';
        return (
          <TextField
            key={field}
            label={label}
            placeholder={label}
            value={inputs[field]}
            error={!!problem}
            helperText={problem}
            onChange={(event) =>
              edited.set(
                field,
                money ? maskMoney(event.target.value, inputs[field]) : event.target.value,
              )
            }
            sx={roundedField}
            slotProps={{
              htmlInput: { inputMode: money ? 'decimal' : 'numeric' },
              input: startIcon(<TwoWheelerIcon />),
            }}
          />
        );
      })}
      <SaveButton saving={saving} onClick={salvar} />
      {changedElsewhere.dialog}
    </Stack>
  );
}
