import { useEffect, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import EventIcon from '@mui/icons-material/Event';
import { preloadable } from '../ui/preloadable';

const DayPicker = preloadable(() => import('./DayPicker'), 'DayPicker');

interface DayFieldProps {
  day: Date;
  latest: Date;
  onChoose: (day: Date) => void;
}

/** The day as the picker shows it, in its place until the picker's code has come. */
function DayText({ day }: { day: Date }) {
  return (
    <TextField
      // A picture of the picker for a frame or two: nothing to reach or press until it comes.
      inert
      label="Dia"
      value={day.toLocaleDateString('pt-BR')}
      size="small"
      fullWidth
      // The picker's field is 40 high: the same, so that nothing moves when it comes.
      sx={{ flex: 1, '& .MuiInputBase-root': { minHeight: 0 } }}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {/* Where the picker's calendar button shows its icon. */}
              <EventIcon aria-hidden sx={{ mr: '-2px', color: 'action.active' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The field "Dia" of the other-day screen. The date picker is large: its code is fetched once
 * the screen's first frame is drawn, and takes the place of a plain field showing the same day.
 */
export function DayField(props: DayFieldProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // After the frame that draws the screen: its animation callback, then a task after it.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        DayPicker.preload().then(
          () => live && setReady(true),
          () => undefined,
        );
      }),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return ready ? <DayPicker {...props} /> : <DayText day={props.day} />;
}
