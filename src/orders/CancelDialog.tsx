import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { OnLightPaper } from '../ui/OnLightPaper';

/** The reasons given most often: a tap writes one into the reason, which can still be edited. */
export const COMMON_REASONS = [
  'Item em falta',
  'Fora da área de entrega',
  'Loja fechando',
  'Pedido do cliente',
] as const;

/** Asks for the reason of a cancellation; the text belongs to the card and outlives the dialog. */
export function CancelDialog({
  open,
  reason,
  onReasonChange,
  onBack,
  onConfirm,
}: {
  open: boolean;
  reason: string;
  onReasonChange: (text: string) => void;
  onBack: () => void;
  onConfirm: (reason: string) => void;
}) {
  return (
    <OnLightPaper>
      <Dialog open={open} onClose={onBack} fullWidth>
        <DialogTitle>Alerta!</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            label="Cancelar o pedido?"
            placeholder="Informe o motivo"
            value={reason}
            onChange={(event) => onReasonChange(event.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' }, inputLabel: { shrink: true } }}
          />
          <div role="group" aria-label="Motivos comuns" style={{ marginTop: 16 }}>
            {COMMON_REASONS.map((common) => (
              <Chip
                key={common}
                label={common}
                variant={reason === common ? 'filled' : 'outlined'}
                onClick={() => onReasonChange(common)}
                sx={{ mr: 1, mb: 1, height: 44, borderRadius: 22 }}
              />
            ))}
          </div>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: '#d32f2f' }} onClick={onBack}>
            Voltar
          </Button>
          <Button sx={{ color: '#2e7d32' }} onClick={() => onConfirm(reason)}>
            Confirmar
          </Button>
        </DialogActions>
      </Dialog>
    </OnLightPaper>
  );
}
