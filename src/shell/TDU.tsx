import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigation } from '../ui/Navigator';
import { GREY_850, PINK_ACCENT } from '../ui/theme';
import { useTermsOfUseFile } from './useTermsOfUseFile';
import { TermsFileScreen } from './TermsFileScreen';
import { ScreenBar } from '../ui/ScreenBar';

/** The terms of use screen of the settings: downloads the terms anew and opens them. */
export function TDU() {
  const navigation = useNavigation();
  const file = useTermsOfUseFile();

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: GREY_850 }}>
      <ScreenBar title="Termos de uso" onBack={navigation.pop} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => navigation.push(<TermsFileScreen file={file} />)}
          sx={{ bgcolor: PINK_ACCENT, color: 'primary.contrastText' }}
        >
          Abrir PDF
        </Button>
      </Box>
    </Box>
  );
}
