import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Readable } from '../../ui/Readable';

/** The scrolling settings list: its sections one after another, in a readable column. */
export function SettingsList({ sections }: { sections: ReactNode[] }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        bgcolor: dark ? '#000' : '#F5F5F5',
        color: dark ? 'common.white' : 'text.primary',
      }}
    >
      <Readable>{sections}</Readable>
    </Box>
  );
}
