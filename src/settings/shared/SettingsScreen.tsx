import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNavigation } from '../../ui/Navigator';
import { Readable } from '../../ui/Readable';
import { ScreenBar } from '../../ui/ScreenBar';
import { GREY_850 } from '../../ui/theme';

/**
 * A settings screen opened on top of the home screen: its top bar and a scrolling body, whose
 * lists and forms keep a readable width on a wide screen.
 */
export function SettingsScreen({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: GREY_850,
        color: 'text.primary',
      }}
    >
      <ScreenBar title={title} onBack={navigation.pop} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>
        <Readable>{children}</Readable>
      </Box>
    </Box>
  );
}
