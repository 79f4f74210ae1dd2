import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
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

/** Height of the home screen's tab bar; message bars sit above it. */
export const TAB_BAR_HEIGHT = 56;

const MessengerContext = createContext<Messenger | null>(null);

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
  const show = useCallback(
    (message: Message) => setShown((current) => ({ ...message, id: (current?.id ?? 0) + 1 })),
    [],
  );
  const messenger = useMemo(() => ({ show }), [show]);
  const close = (id: number) => setShown((current) => (current?.id === id ? null : current));

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {shown && (
        <Snackbar
          key={shown.id}
          open
          autoHideDuration={shown.duration}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') close(shown.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: `calc(${TAB_BAR_HEIGHT + 8}px + env(safe-area-inset-bottom)) !important` }}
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
