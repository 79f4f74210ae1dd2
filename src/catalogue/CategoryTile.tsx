import { memo, useCallback, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Paper from '@mui/material/Paper';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { clampLines } from '../ui/clampLines';
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { MIN_TAP } from '../ui/theme';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { PictureCircle } from './PictureCircle';
import { ProductRow } from './ProductRow';
import { ProductScreen } from './ProductScreen';
import { EditCategoryDialog } from './EditCategoryDialog';
import { setProductEnabled } from './catalogueActions';
import { useLiveDocs } from './useLiveDocs';

/** One category of the catalogue: a card that opens on its products. */
export const CategoryTile = memo(function CategoryTile({ category }: { category: ExistingDoc }) {
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const title = typeof category.data.title === 'string' ? category.data.title : '';
  const icon = typeof category.data.icon === 'string' ? category.data.icon : undefined;
  const bodyId = `category-${category.id}`;

  return (
    <Paper component="section" aria-label={title} sx={{ m: 1, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 64 }}>
        <ButtonBase
          aria-label={`Editar categoria ${title}`}
          onClick={() => setEditing(true)}
          // The 40 point circle in a box a finger hits, the circle where it always was.
          sx={{ borderRadius: '50%', width: MIN_TAP, height: MIN_TAP, mx: '14px' }}
        >
          <PictureCircle picture={icon} />
        </ButtonBase>
        <ButtonBase
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen(!open)}
          sx={{ flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', pr: 2 }}
        >
          <Typography
            data-category-title
            sx={{ fontWeight: 500, textAlign: 'left', ...clampLines(2) }}
          >
            {title}
          </Typography>
          <ExpandMoreIcon
            sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
          />
        </ButtonBase>
      </Box>
      <Collapse in={open} unmountOnExit id={bodyId}>
        <CategoryProducts categoryId={category.id} />
      </Collapse>
      {editing && <EditCategoryDialog category={category} onClose={() => setEditing(false)} />}
    </Paper>
  );
});

/** The open card's products, live, and the row that adds one. */
function CategoryProducts({ categoryId }: { categoryId: string }) {
  const services = useServices();
  const navigation = useNavigation();
  const products = useLiveDocs(schema.products(categoryId));
  const openProduct = useCallback(
    (product?: ExistingDoc) =>
      navigation.push(<ProductScreen categoryId={categoryId} product={product} />),
    [navigation, categoryId],
  );
  const enable = useCallback(
    (product: ExistingDoc, value: boolean) =>
      setProductEnabled(services, categoryId, product.id, value),
    [services, categoryId],
  );
  if (!products) return null;
  return (
    <List disablePadding>
      {products.map((product) => (
        <ProductRow key={product.id} product={product} onOpen={openProduct} onEnable={enable} />
      ))}
      <ListItem disablePadding>
        <ListItemButton onClick={() => openProduct()}>
          <ListItemAvatar>
            <Avatar sx={{ width: 40, height: 40 }}>
              <AddIcon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary="Adicionar" />
        </ListItemButton>
      </ListItem>
    </List>
  );
}
