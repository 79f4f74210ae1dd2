/*
 * Draws one settings row in two forms chosen by `type`. A toggle row ends in a switch that reports
 * through `onToggle`, while a modal row acts as a button and reports clicks and keys through
 * `onPress`. The only state held here is whether a pointer is down, which feeds the background
 * colour; the switch position comes from the caller, so a flip shows only once the caller passes
 * the new `switchValue`.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useTheme, type Theme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { calculateBackgroundColor } from './calculateBackgroundColor';

export type SettingsItemType = 'toggle' | 'modal';

export interface CupertinoSettingsItemProps {
  label: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  type: SettingsItemType;
  value?: string;
  hasDetails?: boolean;
  onPress?: () => void;
  switchValue?: boolean;
  onToggle?: (value: boolean) => void;
}

/** The list-row theme's selected colour, else its icon colour, else black at 45 % when light. */
function iconColor(theme: Theme): string | undefined {
  // A theme override that is missing or has no `color` of its own falls through to the palette
  // rule; in dark mode that gives undefined, so the icon inherits the row's white.
  const listRow = theme.components?.MuiListItemIcon?.styleOverrides?.root as
    { color?: string } | undefined;
  if (listRow?.color) return listRow.color;
  return theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.45)' : undefined;
}

/** One row of a grouped settings section, 44 high, darkening while the finger is down. */
export function CupertinoSettingsItem(props: CupertinoSettingsItemProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const dark = theme.palette.mode === 'dark';
  // Shared by pointer up, cancel and leave: a finger that slides off, or a scroll that takes over
  // the pointer, may bring no up event here, and the row would stay dark.
  const release = () => setPressed(false);
  // A toggle row gets no button role or tab stop, because the switch inside it is already the
  // focusable control.
  const toggle = props.type === 'toggle';

  return (
    <Box
      role={toggle ? undefined : 'button'}
      tabIndex={toggle ? undefined : 0}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => props.onPress?.()}
      onKeyDown={(event) => {
        // A Box is not a native button, so the browser turns neither Enter nor Space into a click.
        // Toggle rows are excluded because keys pressed on their switch bubble up to here.
        if (!toggle && (event.key === 'Enter' || event.key === ' ')) props.onPress?.();
      }}
      sx={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        cursor: props.onPress ? 'pointer' : 'default',
        bgcolor: calculateBackgroundColor(dark, pressed),
        color: dark ? 'common.white' : 'common.black',
        userSelect: 'none',
      }}
    >
      <Box sx={{ display: 'flex', color: iconColor(theme) }}>{props.leading}</Box>
      <Box sx={{ flex: 1, fontSize: 16, minWidth: 0 }}>{props.label}</Box>
      {toggle ? (
        <Switch
          color="secondary"
          checked={props.switchValue ?? false}
          onChange={(_event, checked) => props.onToggle?.(checked)}
          slotProps={{ input: { 'aria-label': props.label } }}
        />
      ) : (
        props.hasDetails && <ChevronRightIcon data-testid="chevron" sx={{ color: '#C7C7CC' }} />
      )}
    </Box>
  );
}
