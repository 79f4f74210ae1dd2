import type { ClipboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Observable } from 'rxjs';
import { PINK_ACCENT } from './theme';
import { useObservable } from './useObservable';
import type { Validated } from '../lib/validated';

export interface InputFieldProps {
  icon: ReactNode;
  /** Shown as the hint inside the empty input, and as its accessible name. */
  label: string;
  hidden: boolean;
  /** The validated field: its latest error is shown under the input. */
  value: Observable<Validated>;
  onChanged: (text: string) => void;
}

/** A single-line text input of the login form; white on the dark background. */
export function InputField({ icon, label, hidden, value, onChanged }: InputFieldProps) {
  const latest = useObservable(value).value;
  const error = latest && 'error' in latest ? latest.error : undefined;
  return (
    <TextField
      variant="standard"
      fullWidth
      type={hidden ? 'password' : 'text'}
      placeholder={label}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          onCopy: hidden ? (event: ClipboardEvent) => event.preventDefault() : undefined,
          onCut: hidden ? (event: ClipboardEvent) => event.preventDefault() : undefined,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: '#fff' }}>
              {icon}
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiInputBase-input': { color: '#fff' },
        '& .MuiInputBase-input::placeholder': { color: '#fff', opacity: 0.7 },
        '& .MuiInput-underline:before': { borderBottomColor: 'rgba(255, 255, 255, 0.7)' },
        '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottomColor: '#fff' },
        '& .MuiInput-underline:after': { borderBottomColor: PINK_ACCENT },
      }}
    />
  );
}
