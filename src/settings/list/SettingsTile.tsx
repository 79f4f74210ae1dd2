/*
 * Turns one platform-neutral description of a settings entry into the row that suits the device.
 * The platform is checked first, then the tile type, which gives four outcomes: a toggle or modal
 * grouped row on iOS, and a switch or button list row elsewhere. No state is kept here; presses
 * and flips go straight to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useServices } from '../../ui/ServicesContext';
import { CupertinoSettingsItem } from './CupertinoSettingsItem';

export type SettingsTileType = 'simple' | 'switchTile';

export interface SettingsTileProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPressed?: () => void;
  onToggle?: (value: boolean) => void;
  switchValue?: boolean;
  type?: SettingsTileType;
}

/** One entry of the settings list: a grouped row on iOS, a plain list row elsewhere. */
export function SettingsTile(props: SettingsTileProps) {
  const { platform } = useServices().device;
  // A tile that names no type is a pressable row, so only switches have to declare themselves.
  const type = props.type ?? 'simple';
  if (platform === 'ios') {
    // The two vocabularies are mapped here: 'switchTile' becomes 'toggle' without a chevron, and
    // 'simple' becomes 'modal' with one.
    return type === 'switchTile' ? (
      <CupertinoSettingsItem
        type="toggle"
        label={props.title}
        leading={props.leading}
        hasDetails={false}
        switchValue={props.switchValue}
        onToggle={props.onToggle}
      />
    ) : (
      <CupertinoSettingsItem
        type="modal"
        label={props.title}
        leading={props.leading}
        hasDetails
        onPress={props.onPressed}
      />
    );
  }
  // The switch sits in the secondary action slot and the row itself is not a button, so only the
  // switch responds. An undefined `switchValue` counts as off, which keeps the switch controlled
  // from its first render.
  if (type === 'switchTile') {
    return (
      <ListItem
        secondaryAction={
          <Switch
            color="secondary"
            edge="end"
            checked={props.switchValue ?? false}
            onChange={(_event, checked) => props.onToggle?.(checked)}
            slotProps={{ input: { 'aria-label': props.title } }}
          />
        }
      >
        <ListItemIcon>{props.leading}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} />
      </ListItem>
    );
  }
  // The padding moves from the item to the button inside it, so the pressable area fills the whole
  // row.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onPressed}>
        <ListItemIcon>{props.leading}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} />
        {props.trailing}
      </ListItemButton>
    </ListItem>
  );
}
