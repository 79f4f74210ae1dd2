/*
 * Offers the quick delivery times in a menu and any other text in a dialog, and saves both through
 * the same call. The parent owns whether the menu is open, while the dialog's state lives here.
 * The component therefore has to stay mounted after onClose, or the dialog would vanish with the
 * menu. A quick choice is saved straight away; typed text must first pass the check of
 * deliveryTime.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useMessenger } from '../ui/Messenger';
import { OnLightPaper } from '../ui/OnLightPaper';
import { DELIVERY_TIME, QUICK_TIMES, type DeliveryTime } from './DeliveryTime';

export const OTHER_TIME = 'Outro tempo...';

interface DeliveryTimeMenuProps {
  anchor: HTMLElement;
  open: boolean;
  /** The stored time, empty when there is none. */
  tempo: string;
  deliveryTime: DeliveryTime;
  onClose: () => void;
}

/** The quick choices of a delivery time, and a dialog for any other text. */
export function DeliveryTimeMenu({
  anchor,
  open,
  tempo,
  deliveryTime,
  onClose,
}: DeliveryTimeMenuProps) {
  const messenger = useMessenger();
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  // Once "Salvar" was tried, the input says what is wrong as it is typed.
  const [checked, setChecked] = useState(false);
  // Worked out again on each render, so the message follows the typing and goes once the text is
  // valid.
  const error = checked ? deliveryTime.invalid(typed) : null;
  const [saving, setSaving] = useState(false);

  const save = async (chosen: string): Promise<boolean> => {
    setSaving(true);
    // The flag is for the caller; what remains is the message bar to show, whether the save worked
    // or not.
    const { saved, ...message } = await deliveryTime.salvar(chosen);
    setSaving(false);
    messenger.show(message);
    return saved;
  };
  // The menu closes before the outcome is known, which only the message bar then tells.
  const choose = (chosen: string) => {
    onClose();
    void save(chosen);
  };
  const startTyping = () => {
    onClose();
    // Each opening starts from the stored time, so text abandoned earlier does not come back, and
    // no error shows before the first try.
    setTyped(tempo);
    setChecked(false);
    setTyping(true);
  };
  const saveTyped = async () => {
    setChecked(true);
    // Asks again instead of reading the error above, which is still null in this render on the
    // first try.
    if (deliveryTime.invalid(typed)) return;
    // A save that fails keeps the dialog open with the text, ready for another try.
    if (await save(typed)) setTyping(false);
  };

  return (
    <OnLightPaper>
      <Menu anchorEl={anchor} open={open} onClose={onClose}>
        {QUICK_TIMES.map((choice) => (
          <MenuItem
            key={choice}
            role="menuitemradio"
            aria-checked={choice === tempo}
            selected={choice === tempo}
            onClick={() => choose(choice)}
          >
            {choice}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem onClick={startTyping}>{OTHER_TIME}</MenuItem>
      </Menu>
      <Dialog open={typing} onClose={() => setTyping(false)} fullWidth maxWidth="xs">
        <DialogTitle>{DELIVERY_TIME}</DialogTitle>
        <DialogContent>
          <form
            id="tempo-entrega"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void saveTyped();
            }}
          >
            <TextField
              autoFocus
              fullWidth
              variant="standard"
              label={DELIVERY_TIME}
              placeholder={DELIVERY_TIME}
              value={typed}
              error={error !== null}
              helperText={error ?? 'Aparece para o cliente no Resumo do pedido.'}
              onChange={(event) => setTyped(event.target.value)}
            />
          </form>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: '#d32f2f' }} onClick={() => setTyping(false)}>
            Voltar
          </Button>
          <Button sx={{ color: '#2e7d32' }} type="submit" form="tempo-entrega" disabled={saving}>
            Salvar
          </Button>
        </DialogActions>
      </Dialog>
    </OnLightPaper>
  );
}
