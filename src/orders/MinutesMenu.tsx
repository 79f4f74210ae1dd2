/*
 * Shows minute choices as a menu hung on an element, with a heading that also names the menu and
 * an optional last entry without a time. The caller holds the state: it opens the menu by passing
 * an anchor, closes it by passing null, and hears of a pick through `onChoose`, which does not
 * close the menu by itself.
 */
import { useId } from 'react';
import ListSubheader from '@mui/material/ListSubheader';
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
  /** The menu's heading and accessible name. */
  label: string;
  anchor: HTMLElement | null;
  choices: readonly number[];
  other?: string;
  /** The choice taken last, marked and focused first. */
  selected?: number | 'other';
  /**
   * Receives null when the `other` entry is picked.
   */
  onChoose: (minutes: number | null) => void;
  onClose: () => void;
}) {
  // With nothing chosen before, the first choice takes the focus; the list's own `autoFocusItem`
  // is off, so that this entry decides.
  const focused = selected ?? choices[0];
  const headingId = useId();
  return (
    <OnLightPaper>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        slotProps={{ list: { 'aria-labelledby': headingId, autoFocusItem: false } }}
      >
        <ListSubheader id={headingId} role="presentation" sx={{ lineHeight: '36px' }}>
          {label}
        </ListSubheader>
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
