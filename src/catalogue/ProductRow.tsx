import { memo } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { clampLines } from '../ui/clampLines';
import { MIN_TAP } from '../ui/theme';
import { PictureCircle } from './PictureCircle';

/** The switch's width and the list's right margin: MIN_TAP + 20 wide, 16 from the edge. */
const SWITCH_ROOM = MIN_TAP + 20 + 16;

const firstPicture = (images: unknown): string | undefined =>
  Array.isArray(images) && typeof images[0] === 'string' ? images[0] : undefined;

/** One product of a category card: its first picture, title and on/off switch. */
export const ProductRow = memo(function ProductRow({
  product,
  onOpen,
  onEnable,
}: {
  product: ExistingDoc;
  onOpen: (product: ExistingDoc) => void;
  onEnable: (product: ExistingDoc, enable: boolean) => void;
}) {
  const title = typeof product.data.title === 'string' ? product.data.title : '';
  return (
    <ListItem
      disablePadding
      // The title wraps clear of the switch, which is wider than the list's own room for it.
      sx={{ '& > .MuiListItemButton-root': { pr: `${SWITCH_ROOM}px` } }}
      secondaryAction={
        <Switch
          edge="end"
          checked={product.data.enable === true}
          onChange={(_event, checked) => onEnable(product, checked)}
          slotProps={{ input: { 'aria-label': `Disponível: ${title}` } }}
        />
      }
    >
      <ListItemButton onClick={() => onOpen(product)}>
        <ListItemAvatar>
          <PictureCircle picture={firstPicture(product.data.images)} />
        </ListItemAvatar>
        <ListItemText
          primary={title}
          sx={{ overflowWrap: 'anywhere' }}
          slotProps={{ primary: { sx: clampLines(2) } }}
        />
      </ListItemButton>
    </ListItem>
  );
});
