import Button from '@mui/material/Button';
import { roundedButton } from './formStyle';

/** The "Salvar" button at the foot of a settings form; off while the save runs. */
export function SaveButton({ saving, onClick }: { saving: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      color="secondary"
      disabled={saving}
      onClick={onClick}
      sx={roundedButton}
    >
      Salvar
    </Button>
  );
}
