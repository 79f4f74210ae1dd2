import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { afterFirstScreen, firstScreenShown } from '../ui/afterFirstScreen';
import { LazyView } from '../ui/LazyView';
import { lazyNamed } from '../ui/lazyNamed';
import { GREY_850, PINK_ACCENT } from '../ui/theme';
import { useBloc } from '../ui/useBloc';
import { useObservable } from '../ui/useObservable';
import { useTermsOfUseFile } from './useTermsOfUseFile';
import { useDemoAccounts } from './DemoAccounts';
import { LazyHomeScreen, preloadHomeScreen } from './LazyHomeScreen';
import { InputField } from '../ui/InputField';
import { warmUpTodayOrders } from '../orders/todayOrdersWarmUp';
import { LoginBloc, LoginState } from './LoginBloc';

// Opened only on a tap: its code (the PDF pages) is not part of the first screen's.
const TermsFileScreen = lazyNamed(() => import('./TermsFileScreen'), 'TermsFileScreen');

const PINK_DISABLED = 'rgba(255, 64, 129, 0.549)'; // 140/255

/** The first screen: e-mail, password, acceptance of the terms of use, "Entrar". */
export function LoginScreen() {
  const services = useServices();
  const navigation = useNavigation();
  const bloc = useBloc(
    (owner) => new LoginBloc(owner, { whileChecking: () => warmUpTodayOrders(owner) }),
    services,
  );
  const [accepted, setAccepted] = useState(false);
  const [failShown, setFailShown] = useState(false);

  // The home screen's code comes once the form is drawn, or at once for a user signed in.
  useEffect(() => afterFirstScreen(() => void preloadHomeScreen()), []);
  useEffect(
    () =>
      services.auth.onAuthStateChanged((user) => {
        if (user) void preloadHomeScreen();
      }),
    [services],
  );
  const termsFile = useTermsOfUseFile((path) => services.log.log(path));

  const { replace } = navigation;
  useEffect(() => {
    if (!bloc) return;
    let active = true;
    const subscription = bloc.outState.subscribe((state) => {
      if (state === LoginState.SUCCESS)
        // The home screen comes with its code, not through a spinner of its own.
        void preloadHomeScreen().then(() => {
          if (active) replace(<LazyHomeScreen loginScreen={() => <LoginScreen />} />);
        });
      else if (state === LoginState.FAIL) setFailShown(true);
    });
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, [bloc, replace]);

  const state = useObservable(bloc?.outState).value ?? LoginState.LOADING;
  const submitValid = useObservable(bloc?.outSubmitValid).value === true;
  // After a sign-in the progress stays until the home screen takes the place of this one.
  const loading = !bloc || state === LoginState.LOADING || state === LoginState.SUCCESS;
  // The form is first drawn when the sign-in state is known: a restart still signed in goes
  // straight to the home screen without drawing it.
  const [formDrawn, setFormDrawn] = useState(false);
  if (!loading && !formDrawn) setFormDrawn(true);
  useEffect(() => {
    if (formDrawn && !loading) firstScreenShown();
  }, [formDrawn, loading]);
  const demoAccounts = useDemoAccounts();

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: GREY_850, color: '#fff' }}>
      <Box sx={{ height: 100 }} />
      {loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Entrando" sx={{ color: PINK_ACCENT }} />
        </Box>
      )}
      {bloc && formDrawn && (
        // Hidden rather than removed while loading, so that a failed sign-in finds the form filled.
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            display: loading ? 'none' : 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 2,
          }}
        >
          <StorefrontIcon sx={{ fontSize: 160, color: PINK_ACCENT }} />
          <InputField
            icon={<PersonOutlinedIcon />}
            label="Usuário"
            hidden={false}
            value={bloc.outEmail}
            onChanged={bloc.changeEmail}
          />
          <InputField
            icon={<LockOutlinedIcon />}
            label="Senha"
            hidden
            value={bloc.outPassword}
            onChanged={bloc.changePassword}
          />
          <Box sx={{ height: 20 }} />
          <Button
            variant="text"
            onClick={() =>
              navigation.push(
                <LazyView>
                  <TermsFileScreen file={termsFile} />
                </LazyView>,
              )
            }
            sx={{ color: '#fff', fontSize: 18, textTransform: 'none' }}
          >
            Termos de uso
          </Button>
          <FormControlLabel
            control={
              <Checkbox
                checked={accepted}
                onChange={(event) => setAccepted(event.target.checked)}
                sx={{ color: '#fff', '&.Mui-checked': { color: PINK_ACCENT } }}
              />
            }
            label="Li e aceito os termos de uso."
            slotProps={{ typography: { sx: { color: '#fff', fontSize: 18 } } }}
          />
          <Box sx={{ height: 20 }} />
          <Button
            variant="contained"
            disableElevation
            disabled={!(submitValid && accepted)}
            onClick={() => void bloc.submit()}
            sx={{
              width: 'calc(100vw - 50px)',
              height: 50,
              color: '#fff',
              bgcolor: PINK_ACCENT,
              textTransform: 'none',
              fontSize: 18,
              '&:hover': { bgcolor: PINK_ACCENT },
              '&.Mui-disabled': { bgcolor: PINK_DISABLED, color: '#fff' },
            }}
          >
            Entrar
          </Button>
          {demoAccounts.length > 0 && (
            <Box sx={{ mt: 3, mb: 3, textAlign: 'center' }}>
              {demoAccounts.map((account) => (
                <Typography key={account.email} sx={{ color: '#fff', overflowWrap: 'anywhere' }}>
                  {account.label}: {account.email} / {account.password}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
      )}
      <Dialog open={failShown} onClose={() => setFailShown(false)}>
        <DialogTitle>Erro</DialogTitle>
        <DialogContent>
          <DialogContentText>Você não possui os privilégios necessários</DialogContentText>
        </DialogContent>
      </Dialog>
    </Box>
  );
}
