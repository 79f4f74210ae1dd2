/*
 * Collects a title and a text and hands them to the broadcast, then reports the outcome in the
 * message bar. One send runs at a time: a ref blocks re-entry while a state value drives the
 * button's look. A second ref records whether the screen is still mounted, since a send may
 * outlast it.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useMessenger } from '../../ui/Messenger';
import { useServices } from '../../ui/ServicesContext';
import { roundedButton, roundedField } from '../shared/formStyle';
import { NoRecipients, _handleSendNotification } from './notificarClientes';
import { SettingsScreen } from '../shared/SettingsScreen';
import { startIcon } from '../shared/startIcon';

export const SENT = 'Mensagem enviada com sucesso!';
export const SEND_FAILED = 'Falha ao enviar mensagem.';
const TITLE = 'Título da mensagem';
const CONTENT = 'Conteúdo da mensagem';

/** A push message with a title and a text of the store's choosing, to every customer. */
export function Notificacao() {
  const services = useServices();
  const messenger = useMessenger();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` is only seen after a re-render. Two clicks handled
  // before that render would both find `sending` false, and every customer would get the message
  // twice.
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _onSuccess = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await _handleSendNotification(services, title, content);
      // Shown without checking `open`, so the result is still reported after the user has left the
      // screen.
      messenger.show({ text: SENT, duration: 4000, color: 'primary' });
      // The fields are cleared only after success; a failed send keeps the text for another try.
      if (open.current) {
        setTitle('');
        setContent('');
      }
    } catch (error) {
      // Having nobody to send to is told in the error's own words and a neutral colour. Any other
      // failure gets the general text, so technical details stay off the screen.
      const none = error instanceof NoRecipients;
      messenger.show({
        text: none ? error.message : SEND_FAILED,
        duration: 4000,
        color: none ? 'default' : 'error',
      });
    } finally {
      // Runs on success and failure alike; without it one failed send would block every later one
      // until the screen is opened anew.
      busy.current = false;
      if (open.current) setSending(false);
    }
  };

  return (
    <SettingsScreen title="Notificar Clientes">
      <Stack spacing={2}>
        <Typography sx={{ fontSize: 18 }}>
          Envie mensagens de promoções, cupons de desconto e novidades para seus clientes.
        </Typography>
        <TextField
          label={TITLE}
          placeholder={TITLE}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          sx={roundedField}
          slotProps={{ input: startIcon(<NotificationsIcon />) }}
        />
        <TextField
          label={CONTENT}
          placeholder={CONTENT}
          value={content}
          multiline
          minRows={2}
          onChange={(event) => setContent(event.target.value)}
          sx={roundedField}
          slotProps={{ input: startIcon(<EmailIcon />) }}
        />
        <Button
          variant="contained"
          color="primary"
          disabled={sending}
          onClick={() => void _onSuccess()}
          sx={roundedButton}
        >
          {sending ? 'Enviando...' : 'Enviar mensagem'}
        </Button>
      </Stack>
    </SettingsScreen>
  );
}
