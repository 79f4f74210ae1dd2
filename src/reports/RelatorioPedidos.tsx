import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useMessenger } from '../ui/Messenger';
import { useNavigation } from '../ui/Navigator';
import { Readable } from '../ui/Readable';
import { ScreenBar } from '../ui/ScreenBar';
import { useServices } from '../ui/ServicesContext';
import { MONTHS } from './DonwloadExcel';
import { CHOOSE_MONTH_AND_YEAR } from './reportTexts';
import { startReport } from './startReport';
import type { ChoiceProps } from './ChoiceProps';
import { useDonwloadExcel } from './useDonwloadExcel';

const EXCEL_IMAGE = `${import.meta.env.BASE_URL}images/excel.jpg`;
/** The picture's height on a phone, and its own shape (824 × 560), known before it loads. */
const EXCEL_HEIGHT = 280;
const EXCEL_RATIO = 824 / 560;
const CHOSEN = '#2196f3';
const DEEP_ORANGE = '#ff5722';

function Choice({ label, value, options, onChange }: ChoiceProps) {
  return (
    <Select
      variant="standard"
      displayEmpty
      value={value}
      inputProps={{ 'aria-label': label }}
      onChange={(event) => onChange(event.target.value)}
      renderValue={(chosen) => (
        <Box component="span" sx={{ color: chosen ? CHOSEN : 'text.secondary' }}>
          {chosen || label}
        </Box>
      )}
      sx={{ minWidth: 96 }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </Select>
  );
}

/** Asks for a month and a year and exports that month's orders as a spreadsheet. */
export function RelatorioPedidos() {
  const { clock } = useServices();
  const navigation = useNavigation();
  const messenger = useMessenger();
  const download = useDonwloadExcel();
  const [years] = useState(() => {
    const current = clock.now().getFullYear();
    return [String(current), String(current - 1)];
  });
  const [month, setMonth] = useState('');
  const [year, setYear] = useState('');

  const exportar = () => {
    if (month && year)
      startReport(messenger, (onProgress) => download.exportPedidos(month, year, onProgress));
    else messenger.show({ text: CHOOSE_MONTH_AND_YEAR, duration: 3000, color: 'error' });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenBar title="Relatório de pedidos" onBack={navigation.pop} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Readable>
          {/* 280 high and the page's width on a phone; on a wider screen it stays 280 high, on
              a narrower one it shrinks whole: never cropped nor stretched. */}
          <Box
            component="img"
            src={EXCEL_IMAGE}
            alt=""
            sx={{
              display: 'block',
              mx: 'auto',
              width: '100%',
              maxWidth: EXCEL_HEIGHT * EXCEL_RATIO,
              height: 'auto',
              aspectRatio: EXCEL_RATIO,
              objectFit: 'contain',
            }}
          />
          <Box
            sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}
          >
            <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
              Selecione um mês e um ano para exportar o relatório excel.
            </Typography>
            <Box sx={{ display: 'flex', gap: 4 }}>
              <Choice label="mês" value={month} options={MONTHS} onChange={setMonth} />
              <Choice label="ano" value={year} options={years} onChange={setYear} />
            </Box>
            <Button
              variant="contained"
              onClick={exportar}
              sx={{
                width: 320,
                maxWidth: '100%',
                height: 50,
                fontSize: 18,
                textTransform: 'none',
                borderRadius: '30px',
                border: `1px solid ${DEEP_ORANGE}`,
              }}
            >
              Exportar Pedidos (excel)
            </Button>
          </Box>
        </Readable>
      </Box>
    </Box>
  );
}
