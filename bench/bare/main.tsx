import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';

// The yardstick of the start-up benchmark: the least a page of the same UI kit shows.
const theme = createTheme({ palette: { mode: 'dark' } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Stack spacing={2} sx={{ p: 4 }}>
      <TextField label="Usuário" />
      <TextField label="Senha" type="password" />
      <Button variant="contained">Entrar</Button>
    </Stack>
  </ThemeProvider>,
);
