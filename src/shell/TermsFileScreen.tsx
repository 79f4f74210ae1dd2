import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PINK_ACCENT } from '../ui/theme';
import { useObservable } from '../ui/useObservable';
import { PDFScreen } from './PDFScreen';
import type { TermsFile } from './useTermsOfUseFile';

/** The terms of use, opened as soon as they are saved; a tap before that waits for them. */
export function TermsFileScreen({ file }: { file: TermsFile }) {
  const path = useObservable(file).value ?? null;
  if (path === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Baixando os termos de uso" />
      </Box>
    );
  }
  return <PDFScreen path={path} />;
}
