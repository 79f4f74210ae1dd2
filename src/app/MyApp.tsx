import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { APP_TITLE, theme } from './theme';
import { Navigator } from './Navigator';
import { MessengerProvider } from './Messenger';
import { LoginScreen } from '../shell/LoginScreen';

/** The application frame; its first screen is the login screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessengerProvider>
        <Navigator initial={<LoginScreen />} />
      </MessengerProvider>
    </ThemeProvider>
  );
}
