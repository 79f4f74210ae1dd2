import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { OnLightPaper } from '../ui/OnLightPaper';
import { minutesLabel } from './readyTime';

/** A choice of minutes under the button that asked for it; `other` adds one choice without time. */
export function MinutesMenu({
  label,
  anchor,
  choices,
  other,
  selected,
  onChoose,
  onClose,
}: {
  /** The menu's accessible name. */
  label: string;
  anchor: HTMLElement | null;
  choices: readonly number[];
  other?: string;
  /** The choice taken last, marked and focused first. */
  selected?: number | 'other';
  onChoose: (minutes: number | null) => void;
  onClose: () => void;
}) {
  const focused = selected ?? choices[0];
  return (
    <OnLightPaper>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        slotProps={{ list: { 'aria-label': label, autoFocusItem: false } }}
      >
        {choices.map((minutes) => (
          <MenuItem
            key={minutes}
            selected={selected === minutes}
            autoFocus={focused === minutes}
            onClick={() => onChoose(minutes)}
          >
            {minutesLabel(minutes)}
          </MenuItem>
        ))}
        {other && (
          <MenuItem
            selected={selected === 'other'}
            autoFocus={focused === 'other'}
            onClick={() => onChoose(null)}
          >
            {other}
          </MenuItem>
        )}
      </Menu>
    </OnLightPaper>
  );
}
