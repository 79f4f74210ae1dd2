import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Message, MessageColor } from './Message';

const COLORS: Record<MessageColor, string> = {
  primary: '#ff4081',
  error: '#f44336',
  success: '#4caf50',
  default: '#323232',
};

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
  return (
    <Snackbar
      open
      autoHideDuration={message.duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-foot={footHeight}
      sx={{ bottom: `calc(${footHeight + 8}px + env(safe-area-inset-bottom)) !important` }}
    >
      <SnackbarContent
        role="status"
        message={message.text}
        sx={{
          backgroundColor: COLORS[message.color ?? 'default'],
          color: '#fff',
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
