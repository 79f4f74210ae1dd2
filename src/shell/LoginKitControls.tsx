import type { ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';

/*
 * MUI's controls of the login form, with their ripples. They take the place of the plain ones
 * once the form is on the screen; their code is not part of the first screen's.
 */

/** The accent at 140/255, as the plain button draws it disabled. */
const PINK_DISABLED = 'rgba(var(--mui-palette-primary-mainChannel) / 0.549)';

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
        color: 'text.primary',
        bgcolor: 'primary.main',
        textTransform: 'none',
        fontSize: 18,
        '&:hover': { bgcolor: 'primary.main' },
        '&.Mui-disabled': { bgcolor: PINK_DISABLED, color: 'text.primary' },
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
      sx={{ color: 'text.primary', '&.Mui-checked': { color: 'primary.main' } }}
    />
  );
}

export function KitTermsButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: 'text.primary', fontSize: 18, textTransform: 'none' }}
    >
      Termos de uso
    </Button>
  );
}
