import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GREY_850 } from '../app/theme';

export function LoginScreen() {
  return (
    <Box sx={{ flex: 1, bgcolor: GREY_850, color: '#fff', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h5">Painel da Loja</Typography>
    </Box>
  );
}
