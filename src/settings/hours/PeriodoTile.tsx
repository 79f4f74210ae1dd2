/*
 * Edits the times and the open switch of one weekday through a shared EditedDoc. Typed text is
 * masked and kept there as an edit, and the view returns the values to draw together with any
 * conflicts with another device. "Salvar" checks the times, lets the conflict guard ask if needed,
 * and then writes only the changed ones. The switch takes a separate path and is written as soon
 * as it is flipped.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import type { DocData, ExistingDoc } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';
import type { EditedDoc, EditView } from '../../state/editedDoc/EditedDoc';
import { useChangedElsewhere } from '../../ui/useChangedElsewhere';
import { useEditedDoc } from '../../ui/useEditedDoc';
import { maskTime } from '../../lib/inputMasks';
import { useServices } from '../../ui/ServicesContext';
import { salvarAberto, salvarHorarios } from '../shared/settingsWrites';
import { useSave } from '../shared/useSave';
import { timeError } from './timeCheck';

const FIELDS = ['horarioDe1', 'horarioAs1', 'horarioDe2', 'horarioAs2'] as const;
type Field = (typeof FIELDS)[number];
/**
 * These are the accessible names. The visible "De:" and "às:" repeat in both periods, so the
 * period has to be part of the name to tell the inputs apart.
 */
const LABELS: Record<Field, string> = {
  horarioDe1: 'De (1º período)',
  horarioAs1: 'Às (1º período)',
  horarioDe2: 'De (2º período)',
  horarioAs2: 'Às (2º período)',
};

/**
 * Anything that is not a string, such as a missing field, becomes "00:00", so the inputs and
 * timeError have text to work on.
 */
const storedTime = (value: unknown) => (typeof value === 'string' ? value : '00:00');

type Weekday = Record<Field, string> & { aberto: boolean };

/** The card's values: the four times ("00:00" when missing) and the switch. */
const weekdayOf = (data: DocData | undefined): Weekday => ({
  ...(Object.fromEntries(FIELDS.map((f) => [f, storedTime(data?.[f])])) as Record<Field, string>),
  aberto: data?.aberto === true,
});

/**
 * One weekday of the opening hours: two periods, "Salvar" and the "Aberto" switch. The weekday
 * is followed while the screen is open, so that a pause of the store shows on the switch.
 */
export function PeriodoTile({ doc }: { doc: ExistingDoc }) {
  // The data already read with the list is handed over as the starting value. Nothing is drawn
  // while there is no form.
  const form = useEditedDoc(schema.weekday(doc.id), weekdayOf, doc.data);
  return form && <Periodos doc={doc} {...form} />;
}

function Periodos({
  doc,
  edited,
  view,
}: {
  doc: ExistingDoc;
  edited: EditedDoc<Weekday>;
  view: EditView<Weekday>;
}) {
  const services = useServices();
  const { saving, save } = useSave();
  const times = view.values;
  const { aberto } = view.values;
  // Stays false until the first press of "Salvar", so a half-typed time shows no error before
  // that. Afterwards it stays true and the errors follow the typing.
  const [checked, setChecked] = useState(false);
  // The weekday is part of the label because the screen holds a card for each day; a conflict
  // reads, for example, "Sexta, De (1º período)".
  const changedElsewhere = useChangedElsewhere(edited, view.conflicts, ({ field, theirs }) => ({
    label: `${doc.id}, ${LABELS[field as Field]}`,
    theirs: String(theirs),
  }));

  // A plain function and not a component: a component defined in here would be a new type on each
  // draw, and the input would lose focus while typing. The blank helper text keeps the line's
  // height, so the card does not jump when an error appears.
  const input = (field: Field) => (
    <TextField
      size="small"
      value={times[field]}
      error={checked && timeError(times[field]) !== null}
      helperText={(checked && timeError(times[field])) || ' '}
      onChange={(event) => edited.set(field, maskTime(event.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: 5, 'aria-label': LABELS[field] },
      }}
      sx={{ width: '5.25rem' }}
    />
  );

  // Only the times changed here are written, and never the switch, which writes itself.
  const writeChanges = () => {
    // After changing only horarioAs1 to 15:00 this holds just that field, so a time saved
    // meanwhile by another device is not overwritten.
    const changes = edited.changes();
    delete changes.aberto;
    const write = async () => {
      // With no time changed, "Salvar" still runs through save, but no write is sent.
      if (Object.keys(changes).length === 0) return;
      await salvarHorarios(services, doc.id, changes);
      // Marked as saved only after the write has finished. If salvarHorarios rejects, this is not
      // reached and the times still count as edits.
      edited.saved(changes);
    };
    void save(write);
  };
  const salvar = () => {
    setChecked(true);
    // All four times are checked, also those not edited here, so one bad time holds back the whole
    // save. With 24:00 in one field, the three good ones are not written either.
    if (FIELDS.some((field) => timeError(times[field]) !== null)) return;
    // writeChanges is handed over and not called, so that with a conflict the user can answer the
    // dialog before anything is written.
    changedElsewhere.guard(writeChanges);
  };

  return (
    <Card role="region" aria-label={doc.id} sx={{ p: 2, mb: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1 }}>
        <AccessTimeIcon />
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {doc.id}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span">Aberto: </Typography>
          <Switch
            color="secondary"
            checked={aberto}
            onChange={(_event, value) => {
              // Written at once: the card stands on it, as on a value another device wrote.
              edited.set('aberto', value);
              edited.saved({ aberto: value });
              void salvarAberto(services, doc.id, value);
            }}
            slotProps={{ input: { 'aria-label': `Aberto: ${doc.id}` } }}
          />
        </Box>
      </Box>
      {([1, 2] as const).map((period) => (
        // Each label stays with its field when large text wraps the row.
        <Box key={period} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <span>De: </span>
            {input(`horarioDe${period}`)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <span>às: </span>
            {input(`horarioAs${period}`)}
          </Box>
        </Box>
      ))}
      <Button
        variant="contained"
        color="secondary"
        disabled={saving}
        onClick={salvar}
        sx={{ borderRadius: 5, mt: 1 }}
      >
        Salvar
      </Button>
      {changedElsewhere.dialog}
    </Card>
  );
}
