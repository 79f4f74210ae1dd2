import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/** The bar at the top of the screen that offers the version waiting. */
export function NewVersionBar({
  message,
  updating,
  onUpdate,
}: {
  message: string;
  updating: boolean;
  onUpdate: () => void;
}) {
  return (
    <Snackbar open anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <SnackbarContent
        message={message}
        sx={{ bgcolor: '#323232', color: 'common.white' }}
        action={
          <Button
            onClick={onUpdate}
            disabled={updating}
            sx={{ color: '#ff80ab', minHeight: 44, fontWeight: 'bold' }}
          >
            Atualizar
          </Button>
        }
      />
    </Snackbar>
  );
}
