import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { PINK_ACCENT } from '../ui/theme';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';

/** The products page's round "Nova categoria" button, above the tab bar. */
export function NewCategoryButton({ onClick }: { onClick: () => void }) {
  return (
    <Fab
      aria-label="Nova categoria"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: `calc(${TAB_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
        width: 56,
        height: 56,
        bgcolor: PINK_ACCENT,
        color: 'common.white',
        '&:hover': { bgcolor: PINK_ACCENT },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
