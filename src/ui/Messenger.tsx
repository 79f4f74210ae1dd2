import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export type MessageColor = 'primary' | 'error' | 'success' | 'default';

export interface Message {
  text: string;
  /** How long the bar stays, in milliseconds. */
  duration: number;
  color?: MessageColor;
}

export interface Messenger {
  show(message: Message): void;
}

const COLORS: Record<MessageColor, string> = {
  primary: '#ff4081',
  error: '#f44336',
  success: '#4caf50',
  default: '#323232',
};

/** Height of the home screen's tab bar; message bars sit above it while it shows. */
export const TAB_BAR_HEIGHT = 56;

const MessengerContext = createContext<Messenger | null>(null);
/** Reserves room at the foot of the screen below the message bars; returns its release. */
type ReserveFoot = (height: number) => () => void;
const FootContext = createContext<ReserveFoot | null>(null);

/** Keeps the message bars above a bar of this height at the foot of the screen while `active`. */
export function useMessageBarsAbove(height: number, active = true): void {
  const reserve = useContext(FootContext);
  useEffect(() => (active && reserve ? reserve(height) : undefined), [reserve, height, active]);
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() fora de MessengerProvider');
  return messenger;
}

interface Shown extends Message {
  id: number;
}

/** Message bars at the foot of the screen; a new message replaces the one shown. */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [feet, setFeet] = useState<readonly { height: number }[]>([]);
  const reserveFoot = useCallback<ReserveFoot>((height) => {
    const foot = { height };
    setFeet((all) => [...all, foot]);
    return () => setFeet((all) => all.filter((other) => other !== foot));
  }, []);
  const footHeight = Math.max(0, ...feet.map((foot) => foot.height));
  const show = useCallback(
    (message: Message) => setShown((current) => ({ ...message, id: (current?.id ?? 0) + 1 })),
    [],
  );
  const messenger = useMemo(() => ({ show }), [show]);
  const close = (id: number) => setShown((current) => (current?.id === id ? null : current));

  return (
    <MessengerContext.Provider value={messenger}>
      <FootContext.Provider value={reserveFoot}>{children}</FootContext.Provider>
      {shown && (
        <Snackbar
          key={shown.id}
          open
          autoHideDuration={shown.duration}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') close(shown.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          data-foot={footHeight}
          sx={{ bottom: `calc(${footHeight + 8}px + env(safe-area-inset-bottom)) !important` }}
        >
          <SnackbarContent
            role="status"
            message={shown.text}
            sx={{
              backgroundColor: COLORS[shown.color ?? 'default'],
              color: '#fff',
              width: '100%',
            }}
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}
