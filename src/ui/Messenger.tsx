import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { afterFirstScreen } from './afterFirstScreen';
import { preloadable } from './preloadable';

export type MessageColor = 'primary' | 'error' | 'success' | 'default';

export interface Message {
  text: string;
  /** How long the bar stays, in milliseconds. */
  duration: number;
  color?: MessageColor;
  /** A second, smaller line under the text. */
  detail?: ReactNode;
  /** Keeps the bar beyond `duration` until this settles. */
  until?: Promise<unknown>;
}

export interface Messenger {
  show(message: Message): void;
}

// The bar's code (MUI's) is not part of the first screen's; it comes once that screen is drawn.
const MessageBar = preloadable(() => import('./MessageBar'), 'MessageBar');
export const preloadMessageBar = MessageBar.preload;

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
  useEffect(() => afterFirstScreen(() => void preloadMessageBar().catch(() => {})), []);
  const close = (id: number) => setShown((current) => (current?.id === id ? null : current));

  return (
    <MessengerContext.Provider value={messenger}>
      <FootContext.Provider value={reserveFoot}>{children}</FootContext.Provider>
      {shown && (
        <Suspense fallback={null}>
          <MessageBar
            key={shown.id}
            message={shown}
            footHeight={footHeight}
            onClose={() => close(shown.id)}
          />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}
