import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import PrintIcon from '@mui/icons-material/Print';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigation } from '../ui/Navigator';
import { Impressora } from '../orders/Impressora';

/** The settings page until its full list arrives: for now it offers the printer setup. */
export function SettingsPlaceholder() {
  const navigation = useNavigation();
  return (
    <Paper square sx={{ minHeight: '100%' }}>
      <List>
        <ListItemButton onClick={() => navigation.push(<Impressora />)}>
          <ListItemIcon>
            <PrintIcon />
          </ListItemIcon>
          <ListItemText primary="Impressora Bluetooth" />
          <ChevronRightIcon />
        </ListItemButton>
      </List>
    </Paper>
  );
}
