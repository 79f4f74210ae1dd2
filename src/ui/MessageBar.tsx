import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Message, MessageColor } from './Message';

const COLORS: Record<MessageColor, string> = {
  primary: '#ff4081',
  error: '#f44336',
  success: '#4caf50',
  default: '#323232',
};

/** Whether a bar kept `until` something settles has stayed its duration and seen it settle. */
function useHeldUntil(message: Message): boolean {
  const { until, duration } = message;
  const [passed, setPassed] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!until) return;
    let live = true;
    const timer = setTimeout(() => setPassed(true), duration);
    const settle = () => live && setSettled(true);
    until.then(settle, settle);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [until, duration]);
  return passed && settled;
}

/** One message's bar at the foot of the screen, `footHeight` above it. */
export function MessageBar({
  message,
  footHeight,
  onClose,
}: {
  message: Message;
  footHeight: number;
  onClose: () => void;
}) {
  const over = useHeldUntil(message);
  useEffect(() => {
    if (over) onClose();
  }, [over, onClose]);
  return (
    <Snackbar
      open
      autoHideDuration={message.until ? null : message.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-foot={footHeight}
      sx={{ bottom: `calc(${footHeight + 8}px + env(safe-area-inset-bottom)) !important` }}
    >
      <SnackbarContent
        role="status"
        message={
          message.detail ? (
            <>
              <span>{message.text}</span>
              <span style={{ display: 'block', fontSize: '0.8125rem', opacity: 0.9 }}>
                {message.detail}
              </span>
            </>
          ) : (
            message.text
          )
        }
        sx={{
          backgroundColor: COLORS[message.color ?? 'default'],
          color: '#fff',
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
