import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** Says that the sign-in was refused; closed by a tap beside it. */
export function LoginFailureDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Erro</DialogTitle>
      <DialogContent>
        <DialogContentText>Você não possui os privilégios necessários</DialogContentText>
      </DialogContent>
    </Dialog>
  );
}
