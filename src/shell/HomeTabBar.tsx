import { memo } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Badge from '@mui/material/Badge';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import PersonIcon from '@mui/icons-material/Person';
import ListIcon from '@mui/icons-material/List';
import SettingsIcon from '@mui/icons-material/Settings';
import { PINK_ACCENT } from '../ui/theme';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';

export const HOME_TABS = [
  { label: 'Pedidos', icon: <ShoppingCartIcon /> },
  { label: 'Clientes', icon: <PersonIcon /> },
  { label: 'Produtos', icon: <ListIcon /> },
  { label: 'Configurações', icon: <SettingsIcon /> },
];
export const ORDERS_PAGE = 0;

/** What the badge of the orders tab tells a screen reader. */
const readinessText = (problems: number) =>
  `Verificar loja: ${problems} ${problems === 1 ? 'problema' : 'problemas'}`;

const BAR = {
  // Taller when large text makes the icons larger.
  height: 'auto',
  minHeight: TAB_BAR_HEIGHT,
  pb: 'env(safe-area-inset-bottom)',
  boxSizing: 'content-box',
  bgcolor: PINK_ACCENT,
  flexShrink: 0,
} as const;
const TAB = {
  // Dark labels: white ones would be too faint on the pink bar.
  color: 'rgba(0, 0, 0, 0.75)',
  minWidth: 0,
  px: 0.5,
  '&.Mui-selected': { color: '#000' },
  '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap', fontSize: 12 },
  '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 13 },
} as const;

/**
 * The home screen's tabs; a dot on the orders tab while the device check finds problems. Drawn
 * again only when the page or the problems change, not with each change of the home screen.
 */
export const HomeTabBar = memo(function HomeTabBar({
  page,
  problems,
  onChoose,
}: {
  page: number;
  problems: number;
  onChoose: (page: number) => void;
}) {
  return (
    <BottomNavigation
      showLabels
      value={page}
      onChange={(_event, index: number) => onChoose(index)}
      sx={BAR}
    >
      {HOME_TABS.map((tab, index) => (
        <BottomNavigationAction
          key={tab.label}
          label={tab.label}
          icon={
            index === ORDERS_PAGE ? (
              <Badge variant="dot" color="error" invisible={problems === 0}>
                {tab.icon}
              </Badge>
            ) : (
              tab.icon
            )
          }
          aria-description={
            index === ORDERS_PAGE && problems > 0 ? readinessText(problems) : undefined
          }
          sx={TAB}
        />
      ))}
    </BottomNavigation>
  );
});
