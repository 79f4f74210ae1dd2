import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import type { ExistingDoc } from '../../platform/store/StoreDatabase';
import { maskTime } from '../../lib/inputMasks';
import { useServices } from '../../ui/ServicesContext';
import { salvarAberto, salvarHorarios } from '../shared/settingsWrites';
import { useSave } from '../shared/useSave';
import { timeError } from './timeCheck';

const FIELDS = ['horarioDe1', 'horarioAs1', 'horarioDe2', 'horarioAs2'] as const;
type Field = (typeof FIELDS)[number];
const LABELS: Record<Field, string> = {
  horarioDe1: 'De (1º período)',
  horarioAs1: 'Às (1º período)',
  horarioDe2: 'De (2º período)',
  horarioAs2: 'Às (2º período)',
};

const storedTime = (value: unknown) => (typeof value === 'string' ? value : '00:00');

/** One weekday of the opening hours: two periods, "Salvar" and the "Aberto" switch. */
export function PeriodoTile({ doc }: { doc: ExistingDoc }) {
  const services = useServices();
  const { saving, save } = useSave();
  const [times, setTimes] = useState(
    () =>
      Object.fromEntries(FIELDS.map((f) => [f, storedTime(doc.data[f])])) as Record<Field, string>,
  );
  const [checked, setChecked] = useState(false);
  const [aberto, setAberto] = useState(doc.data.aberto === true);

  const input = (field: Field) => (
    <TextField
      size="small"
      value={times[field]}
      error={checked && timeError(times[field]) !== null}
      helperText={(checked && timeError(times[field])) || ' '}
      onChange={(event) => setTimes({ ...times, [field]: maskTime(event.target.value) })}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: 5, 'aria-label': LABELS[field] },
      }}
      sx={{ width: '5.25rem' }}
    />
  );

  const salvar = () => {
    setChecked(true);
    if (FIELDS.some((field) => timeError(times[field]) !== null)) return;
    void save(() => salvarHorarios(services, doc.id, { ...times }));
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
              setAberto(value);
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
    </Card>
  );
}
