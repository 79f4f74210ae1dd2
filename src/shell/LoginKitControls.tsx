import type { ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { PINK_ACCENT } from '../ui/theme';

/*
 * MUI's controls of the login form, with their ripples. They take the place of the plain ones
 * once the form is on the screen; their code is not part of the first screen's.
 */

const PINK_DISABLED = 'rgba(255, 64, 129, 0.549)'; // 140/255

export function KitEnterButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{
        // The screen's width less 50, and no wider than the form on a wide screen.
        width: 'min(100vw - 50px, 100%)',
        height: 50,
        color: '#fff',
        bgcolor: PINK_ACCENT,
        textTransform: 'none',
        fontSize: 18,
        '&:hover': { bgcolor: PINK_ACCENT },
        '&.Mui-disabled': { bgcolor: PINK_DISABLED, color: '#fff' },
      }}
    >
      Entrar
    </Button>
  );
}

export function KitAcceptCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <Checkbox
      checked={checked}
      onChange={onChange}
      sx={{ color: '#fff', '&.Mui-checked': { color: PINK_ACCENT } }}
    />
  );
}

export function KitTermsButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: '#fff', fontSize: 18, textTransform: 'none' }}
    >
      Termos de uso
    </Button>
  );
}
