import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { ptBR } from '@mui/x-date-pickers/locales';

const PICKER_TEXTS = ptBR.components.MuiLocalizationProvider.defaultProps.localeText;

/** The field "Dia" with its calendar: a day up to `latest`. */
export function DayPicker({
  day,
  latest,
  onChoose,
}: {
  day: Date;
  latest: Date;
  onChoose: (day: Date) => void;
}) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="pt-br"
      localeText={PICKER_TEXTS}
    >
      <DatePicker
        label="Dia"
        value={dayjs(day)}
        maxDate={dayjs(latest)}
        onChange={(value: Dayjs | null) => {
          if (value?.isValid()) onChoose(value.toDate());
        }}
        slotProps={{ textField: { fullWidth: true, size: 'small' } }}
        // The day's digits are never clipped: with large text they reach the field's padding.
        sx={{ flex: 1, '& .MuiPickersInputBase-sectionsContainer': { overflow: 'visible' } }}
      />
    </LocalizationProvider>
  );
}
