import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export const CHANGED_ELSEWHERE = 'Este cadastro foi alterado em outro aparelho.';
export const KEEP_MINE = 'Manter o meu';
export const TAKE_THEIRS = 'Usar os do outro aparelho';

/** One field that the user and another device both changed: its label and the other value. */
export interface OtherValue {
  label: string;
  theirs: string;
}

/**
 * Shown instead of a save that would overwrite another device's change: the other values, with
 * "Manter o meu" (save the user's anyway) and a button that puts the other values in the form.
 */
export function ChangedElsewhereDialog({
  others,
  onKeepMine,
  onTakeTheirs,
}: {
  others: readonly OtherValue[];
  onKeepMine: () => void;
  onTakeTheirs: () => void;
}) {
  return (
    <Dialog open={others.length > 0} aria-describedby="changed-elsewhere-values">
      <DialogTitle>{CHANGED_ELSEWHERE}</DialogTitle>
      <DialogContent>
        <DialogContentText>No outro aparelho ficou assim:</DialogContentText>
        <dl id="changed-elsewhere-values" style={{ margin: '8px 0 0' }}>
          {others.map(({ label, theirs }) => (
            <div key={label} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
              <dt style={{ fontWeight: 500 }}>{label}:</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>{theirs || '(vazio)'}</dd>
            </div>
          ))}
        </dl>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onTakeTheirs}>{TAKE_THEIRS}</Button>
        <Button variant="contained" onClick={onKeepMine}>
          {KEEP_MINE}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
