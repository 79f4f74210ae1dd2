import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNavigation } from './Navigator';
import { ScreenBar } from './ScreenBar';
import { GREY_850 } from './theme';

/** A screen opened on top of the home screen: its top bar, whose arrow closes it, and a scrolling body. */
export function StackedScreen({ title, children }: { title: string; children: ReactNode }) {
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
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>{children}</Box>
    </Box>
  );
}
