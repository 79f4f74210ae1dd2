import { memo } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import type { ClientRecord } from './UserBloc';
import { hasFigures, tileTexts } from './tileTexts';
import styles from './UserTile.module.css';

const BAR_COLOR = 'rgba(255, 255, 255, 0.196)';

/** Two bars with a gleam sweeping across them while the client's figures load. */
function LoadingTile() {
  const bar = {
    bgcolor: BAR_COLOR,
    borderRadius: 0,
    '&::after': {
      background: 'linear-gradient(90deg, transparent, rgba(224, 224, 224, 0.5), transparent)',
    },
  };
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }} aria-busy="true">
      <Skeleton variant="rectangular" animation="wave" width={200} height={20} sx={bar} />
      <Skeleton variant="rectangular" animation="wave" width={50} height={20} sx={bar} />
    </Box>
  );
}

/**
 * The card of one customer: name and telephone, and the order figures of the month and of all
 * time. Drawn again only for a new record: a search that keeps the customer keeps the card.
 */
export const UserTile = memo(function UserTile({ record }: { record: ClientRecord }) {
  if (!hasFigures(record)) return <LoadingTile />;
  const texts = tileTexts(record);
  return (
    <div className={styles.tile}>
      <div className={styles.left}>
        <div className={styles.line} data-testid="nome-cliente">
          {texts.name}
        </div>
        <div className={styles.line}>{texts.telephone}</div>
      </div>
      <div className={styles.right}>
        <div className={styles.line}>{texts.ordersMonth}</div>
        <div className={styles.line}>{texts.spentMonth}</div>
        <div className={`${styles.line} ${styles.totals}`}>{texts.ordersTotal}</div>
        <div className={`${styles.line} ${styles.totals}`}>{texts.spentTotal}</div>
      </div>
    </div>
  );
});
