import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/** The scrolling settings list: its sections one after another. */
export function SettingsList({ sections }: { sections: ReactNode[] }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        bgcolor: dark ? '#000' : '#F5F5F5',
        color: dark ? '#fff' : 'text.primary',
      }}
    >
      {sections}
    </Box>
  );
}
