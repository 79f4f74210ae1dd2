import Rating from '@mui/material/Rating';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { OnLightPaper } from '../ui/OnLightPaper';
import text from './cardText.module.css';
import styles from './OrderTile.module.css';

const STAR = { fontSize: 22, mx: '4px', color: '#ffc107' } as const;

/** The customer's stars and comment on a delivered order. */
export function OrderRating({ stars, comment }: { stars: unknown; comment: unknown }) {
  const value = typeof stars === 'number' ? stars : 0;
  return (
    <div className={styles.rating}>
      <p className={text.body1}>Avaliação do cliente</p>
      <OnLightPaper>
        <Rating
          value={value}
          precision={0.5}
          readOnly
          aria-label={`${value} estrelas`}
          icon={<StarIcon sx={STAR} />}
          emptyIcon={<StarBorderIcon sx={STAR} />}
        />
      </OnLightPaper>
      {typeof comment === 'string' && <p className={text.body1}>{comment}</p>}
    </div>
  );
}
