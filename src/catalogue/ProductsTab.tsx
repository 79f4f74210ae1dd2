import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';
import { readableColumn } from '../ui/Readable';
import { PINK_ACCENT } from '../ui/theme';
import { schema } from '../schema/schema';
import { CategoryTile } from './CategoryTile';
import { useLiveDocs } from './useLiveDocs';

/** The catalogue: one card per category, in catalogue order, following the store live. */
export function ProductsTab() {
  const categories = useLiveDocs(schema.categories());
  if (!categories) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando categorias" />
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-label="Categorias"
      className={readableColumn}
      sx={{ pb: `${TAB_BAR_HEIGHT + 16}px` }}
    >
      {categories.map((category) => (
        <CategoryTile key={category.id} category={category} />
      ))}
    </Box>
  );
}
