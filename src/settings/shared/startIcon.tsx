import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';

/** A text field's input slot with an icon at its start. */
export const startIcon = (icon: ReactNode) => ({
  startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
});
