import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ImageIcon from '@mui/icons-material/Image';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { useServices } from '../ui/ServicesContext';
import { useChangedElsewhere } from '../ui/useChangedElsewhere';
import { useObservable } from '../ui/useObservable';
import { CategoryBloc, type CategoryForm as CategoryValues, type Checked } from './CategoryBloc';
import { ImageSourceSheet } from './ImageSourceSheet';
import { PictureCircle } from './PictureCircle';
import { maskTime } from '../lib/inputMasks';

const TITLE_MAX = 30;
const ORDER_MAX = 3;
const DELETE_WARNING =
  'Se você excluir esta categoria, todos os produtos dela serão excluídos. Deseja confirmar? ';

const LABELS: Record<keyof CategoryValues, string> = {
  title: 'Nome',
  horarioDe: 'Horário de',
  horarioAs: 'Horário às',
  ordem: 'Ordem',
  icon: 'Foto',
};

/** The category editor: picture, name, times and order key of a new or an existing category. */
export function EditCategoryDialog({
  category,
  onClose,
}: {
  category?: ExistingDoc;
  onClose: () => void;
}) {
  const services = useServices();
  // The editor opens on the copy it was given; from then on its bloc follows the document.
  const [opened] = useState(category);
  const [bloc, setBloc] = useState<CategoryBloc | null>(null);
  useEffect(() => {
    const created = new CategoryBloc(services, opened);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(created);
    return () => created.dispose();
  }, [services, opened]);

  return (
    <Dialog open onClose={onClose} aria-labelledby="category-editor-title">
      {bloc && <CategoryForm bloc={bloc} onClose={onClose} />}
    </Dialog>
  );
}

function CategoryForm({ bloc, onClose }: { bloc: CategoryBloc; onClose: () => void }) {
  const { log } = useServices();
  const view = useObservable(bloc.outForm).value;
  const values = view?.values;
  const title = values?.title ?? '';
  const horarioDe = values?.horarioDe ?? '00:00';
  const horarioAs = values?.horarioAs ?? '00:00';
  const ordem = values?.ordem ?? '';
  const changedElsewhere = useChangedElsewhere(
    bloc,
    view?.conflicts ?? [],
    ({ field, theirs }) => ({
      label: LABELS[field],
      theirs: field === 'icon' ? 'outra foto' : String(theirs),
    }),
  );
  const [choosing, setChoosing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const image = useObservable(bloc.outImage);
  const canDelete = useObservable(bloc.outDelete).value === true;
  const submitValid = useObservable(bloc.submitValid).value === true;

  // Nothing is written over a change another device made to a field changed here too.
  const save = () => changedElsewhere.guard(() => void writeChanges());
  const writeChanges = async () => {
    try {
      await bloc.saveData();
      onClose();
    } catch (error) {
      // The editor stays open with what was typed; "Salvar" repeats the whole save.
      log.warn(`Falha ao salvar a categoria: ${String(error)}`);
    }
  };

  return (
    <>
      <DialogContent>
        <Typography
          id="category-editor-title"
          component="h2"
          sx={{ fontWeight: 'bold', textAlign: 'center', mb: 2 }}
        >
          Categoria
        </Typography>
        <Row label="Foto: ">
          <ButtonBase
            aria-label="Escolher foto"
            onClick={() => setChoosing(true)}
            sx={{ borderRadius: '50%' }}
          >
            {image.hasValue ? (
              <PictureCircle picture={image.value} size={50} />
            ) : (
              <Box sx={{ width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
                <ImageIcon fontSize="large" />
              </Box>
            )}
          </ButtonBase>
        </Row>
        <Row label="Nome: ">
          <CheckedInput
            label="Nome"
            value={title}
            checked={bloc.outTitle}
            counter={TITLE_MAX}
            inputProps={{ maxLength: TITLE_MAX, autoCapitalize: 'sentences' }}
            onChange={(value) => bloc.setTitle(value)}
          />
        </Row>
        <TimeRow
          label="Horário de"
          value={horarioDe}
          checked={bloc.outHorarioDe}
          onChange={(masked) => bloc.setHorarioDe(masked)}
        />
        <TimeRow
          label="Horário às"
          value={horarioAs}
          checked={bloc.outHorarioAs}
          onChange={(masked) => bloc.setHorarioAs(masked)}
        />
        <Row label="Ordem: ">
          <CheckedInput
            label="Ordem"
            value={ordem}
            checked={bloc.outOrdem}
            counter={ORDER_MAX}
            inputProps={{ maxLength: ORDER_MAX }}
            onChange={(value) => bloc.setOrdem(value)}
          />
        </Row>
      </DialogContent>
      <DialogActions>
        <Button color="error" disabled={!canDelete} onClick={() => setConfirming(true)}>
          Excluir
        </Button>
        <Button disabled={!submitValid} onClick={save}>
          Salvar
        </Button>
      </DialogActions>
      <ImageSourceSheet
        open={choosing}
        onClose={() => setChoosing(false)}
        imageSelected={(picture) => {
          setChoosing(false);
          if (picture) bloc.setImage(picture);
        }}
      />
      {changedElsewhere.dialog}
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogTitle>Alerta!</DialogTitle>
        <DialogContent>
          <DialogContentText>{DELETE_WARNING}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancelar</Button>
          <Button
            onClick={() => {
              void bloc.delete();
              setConfirming(false);
              onClose();
            }}
          >
            Confirmar
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography sx={{ whiteSpace: 'nowrap', minWidth: 96 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A row of a time typed as 00:00: what is typed is masked before it is handed on. */
function TimeRow({
  label,
  value,
  checked,
  onChange,
}: {
  label: string;
  value: string;
  checked: CategoryBloc['outHorarioDe'];
  onChange: (masked: string) => void;
}) {
  return (
    <Row label={`${label}: `}>
      <CheckedInput
        label={label}
        value={value}
        checked={checked}
        inputProps={{ inputMode: 'numeric', maxLength: 5 }}
        onChange={(typed) => onChange(maskTime(typed))}
      />
    </Row>
  );
}

/** A one-line input whose message, once its check has run, shows under it. */
function CheckedInput({
  label,
  value,
  checked,
  counter,
  inputProps,
  onChange,
}: {
  label: string;
  value: string;
  checked: CategoryBloc['outTitle'];
  counter?: number;
  inputProps: Record<string, unknown>;
  onChange: (value: string) => void;
}) {
  const result: Checked | undefined = useObservable(checked).value;
  const error = result?.error;
  const count = counter === undefined ? '' : `${value.length}/${counter}`;
  return (
    <TextField
      variant="standard"
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={
        error || count ? (
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{error}</span>
            <span>{count}</span>
          </Box>
        ) : undefined
      }
      slotProps={{ htmlInput: { 'aria-label': label, ...inputProps } }}
    />
  );
}
