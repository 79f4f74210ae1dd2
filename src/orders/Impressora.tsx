import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMessenger } from '../ui/Messenger';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { PINK_ACCENT } from '../ui/theme';
import {
  PRINTER_CONNECTED,
  PRINTER_DISCONNECTED,
  type PaperWidth,
  type PrinterDevice,
  type PrinterDriver,
} from '../platform/printer/PrinterDriver';
import { sendToPrinter } from './sendToPrinter';
import { testReceiptOps } from './receipt/testReceipt';
import { readableColumn } from '../ui/Readable';
import { ScreenBar } from '../ui/ScreenBar';
import { useObservable } from '../ui/useObservable';
import type { AutoPrintSwitch } from './AutoPrintBloc';
import type { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { printerLinkText } from '../state/printerLink/printerLinkText';

const GREEN = '#4caf50';
const RED = '#f44336';

// Dark text: white on these bright colours is too faint to read at button size.
const filled = (color: string) => ({
  bgcolor: color,
  color: 'rgba(0, 0, 0, 0.87)',
  '&:hover': { bgcolor: color },
});

/** The drop-down's entries: one per paired device, or the single "Selecione" for none. */
function _getDeviceItems(devices: readonly PrinterDevice[]) {
  if (devices.length === 0) return [{ value: '', label: 'Selecione' }];
  return devices.map((device) => ({
    value: device.address,
    label: device.name || 'Dispositivo desconhecido',
  }));
}

async function readPrinterState(printer: PrinterDriver) {
  const isConnected = await printer.isConnected().catch(() => false);
  const paired = await printer.getBondedDevices().catch(() => [] as PrinterDevice[]);
  return { isConnected, paired };
}

/** The printer link's state in words, under the top bar. */
function LinkState({ printerLink }: { printerLink: PrinterLinkBloc }) {
  const link = useObservable(printerLink.outLink).value;
  if (!link) return null;
  const { title, detail } = printerLinkText(link);
  const ok = link.state === 'connected';
  return (
    <Box role="group" aria-label="Conexão da impressora" aria-live="polite" sx={{ mb: 2 }}>
      <Typography sx={{ fontWeight: 'bold', color: ok ? GREEN : 'text.primary' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {detail}
      </Typography>
    </Box>
  );
}

/**
 * The printer setup screen: choose a paired printer, connect it, print a test receipt, and switch
 * this device's printing of new orders by itself. Connecting and disconnecting go through the
 * printer link, which keeps the printer chosen to connect it again.
 */
export function Impressora({
  autoPrint,
  printerLink,
}: {
  autoPrint: AutoPrintSwitch;
  printerLink: PrinterLinkBloc;
}) {
  const { printer, log } = useServices();
  const messenger = useMessenger();
  const navigation = useNavigation();
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  const [chosen, setChosen] = useState<PrinterDevice | null>(null);
  const [connected, setConnected] = useState(false);
  const [paperWidth, setPaperWidth] = useState<PaperWidth>(() => printer.getPaperWidth());
  const autoPrintOn = useObservable(autoPrint.outAtivo).value === true;
  const open = useRef(true);
  const connecting = useRef(false);

  /** The printer screen's start: asks the driver for its connection and paired devices, and shows them. */
  const initPlatformState = useCallback(() => {
    const apply = ({ isConnected, paired }: { isConnected: boolean; paired: PrinterDevice[] }) => {
      if (!open.current) return;
      setDevices(paired);
      setChosen((current) => {
        const address = current?.address ?? printerLink.chosenLast;
        return paired.find((device) => device.address === address) ?? null;
      });
      if (isConnected) setConnected(true);
    };
    return readPrinterState(printer).then(apply);
  }, [printer, printerLink]);

  useEffect(() => {
    open.current = true;
    const stop = printer.onStateChanged((code) => {
      if (code === PRINTER_CONNECTED) setConnected(true);
      else if (code === PRINTER_DISCONNECTED) setConnected(false);
      else log.log(`Estado da impressora: ${code}`);
    });
    void initPlatformState();
    return () => {
      open.current = false;
      stop();
    };
  }, [printer, log, initPlatformState]);

  const show = (text: string) => {
    setTimeout(() => messenger.show({ text, duration: 3000, color: 'primary' }), 100);
  };

  const _connect = async () => {
    if (!chosen) {
      show('Nenhuma impressora selecionada.');
      return;
    }
    if (connecting.current) return;
    connecting.current = true;
    try {
      if (await printer.isConnected().catch(() => false)) return;
      await printerLink.connect(chosen);
      if (!open.current) return;
      setConnected(true);
      messenger.show({
        text: 'Impressora conectada com sucesso!',
        duration: 3000,
        color: 'success',
      });
    } catch {
      if (!open.current) return;
      setConnected(false);
      messenger.show({ text: 'Falha ao conectar à impressora.', duration: 3000, color: 'error' });
    } finally {
      connecting.current = false;
    }
  };

  const _disconnect = async () => {
    await printerLink.disconnect().catch(() => undefined);
    if (open.current) setConnected(false);
  };

  const _tesPrint = async () => {
    if (await printer.isConnected().catch(() => false))
      await sendToPrinter(printer, testReceiptOps());
  };

  const testPrint = async () => {
    if (await printer.isConnected().catch(() => false)) {
      void _tesPrint();
      messenger.show({ text: 'Imprimindo teste...', duration: 3000, color: 'primary' });
    } else {
      messenger.show({
        text: 'Impressora desconectada. Selecione a impressora e clique no botão conectar.',
        duration: 4000,
        color: 'error',
      });
    }
  };

  const choosePaper = (width: PaperWidth) => {
    printer.setPaperWidth(width);
    setPaperWidth(width);
  };

  const items = _getDeviceItems(devices);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenBar title="Impressoa bluetooth" onBack={navigation.pop} />
      <Box className={readableColumn} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <LinkState printerLink={printerLink} />
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Selecione a impressora abaixo:</Typography>
        <Select
          fullWidth
          displayEmpty
          value={chosen?.address ?? ''}
          onChange={(event) =>
            setChosen(devices.find((device) => device.address === event.target.value) ?? null)
          }
          inputProps={{ 'aria-label': 'Impressora' }}
        >
          {items.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </Select>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button
            variant="contained"
            sx={filled(PINK_ACCENT)}
            onClick={() => void initPlatformState()}
          >
            Atualizar
          </Button>
          {connected ? (
            <Button variant="contained" sx={filled(RED)} onClick={() => void _disconnect()}>
              Desconectar
            </Button>
          ) : (
            <Button variant="contained" sx={filled(GREEN)} onClick={() => void _connect()}>
              Conectar
            </Button>
          )}
        </Box>
        <Box sx={{ mt: '50px' }}>
          <Button variant="contained" sx={filled(PINK_ACCENT)} onClick={() => void testPrint()}>
            Imprimir teste
          </Button>
        </Box>
        <Box sx={{ mt: 4 }}>
          <FormControlLabel
            control={
              <Switch
                checked={autoPrintOn}
                onChange={(event) => autoPrint.setAtivo(event.target.checked)}
              />
            }
            label="Imprimir pedidos novos automaticamente"
          />
          {autoPrintOn && !connected && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Conecte a impressora para que os pedidos novos saiam sozinhos.
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: 4 }}>
          <Typography id="largura-papel" sx={{ fontWeight: 'bold' }}>
            Largura do papel:
          </Typography>
          <RadioGroup
            row
            aria-labelledby="largura-papel"
            value={String(paperWidth)}
            onChange={(event) => choosePaper(event.target.value === '80' ? 80 : 58)}
          >
            <FormControlLabel value="58" control={<Radio />} label="58 mm" />
            <FormControlLabel value="80" control={<Radio />} label="80 mm" />
          </RadioGroup>
        </Box>
      </Box>
    </Box>
  );
}
