import { reais } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { OrderLine } from './OrderDoc';
import text from './cardText.module.css';
import styles from './ProductTile.module.css';

/** One line of an order; the price is the product's unit price as ordered. */
export function ProductTile({ line }: { line: OrderLine }) {
  const note = line.obsProduto;
  return (
    <div className={styles.line}>
      <div className={styles.what}>
        <p className={`${text.body1} ${styles.small} ${text.clamp}`}>
          {`${textForm(line.quantity)} x ${textForm(line.category)} - ${textForm(line.product?.title)} - ${textForm(line.size)}`}
        </p>
        {typeof note === 'string' && note !== '' && (
          <p className={`${text.body2} ${text.red} ${text.clamp}`}>Obs: {note}</p>
        )}
      </div>
      <p className={`${text.body1} ${styles.small} ${text.green}`}>{reais(line.product?.price)}</p>
    </div>
  );
}
