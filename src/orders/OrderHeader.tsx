import { useServices } from '../ui/ServicesContext';
import { TextButton } from '../ui/TextButton';
import { reais } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { ClientLookup } from './ClientLookup';
import type { OrderDoc } from './OrderDoc';
import { useClientRecord } from './useClientRecord';
import text from './cardText.module.css';
import styles from './OrderHeader.module.css';

/** When, who, where and how much: the top of an order card. */
export function OrderHeader({ order, clients }: { order: OrderDoc; clients: ClientLookup }) {
  const { phone, log } = useServices();
  const data = order.data;
  const client = useClientRecord(clients, data.clientId);
  const telephone = textForm(client?.telephone);

  const dial = () => {
    phone.openUrl(`tel:${telephone}`).catch((error: unknown) => log.warn(String(error)));
  };

  return (
    <div className={styles.header}>
      <div className={styles.who}>
        <p className={text.body2}>Data: {textForm(data.date)}</p>
        {/* The line keeps its height while the client table loads: the card does not move. */}
        <p className={`${text.body2} ${text.bold} ${text.clamp}`}>
          {textForm(client?.name) || '\u00a0'}
        </p>
        <p className={`${text.body2} ${text.clamp}`}>{textForm(data.address)}</p>
        {'addressCompl' in data && (
          <p className={`${text.body2} ${text.clamp}`}>Compl: {textForm(data.addressCompl)}</p>
        )}
        {'addressPontoRef' in data && (
          <p className={`${text.body2} ${text.clamp}`}>
            Ponto de Ref: {textForm(data.addressPontoRef)}
          </p>
        )}
        <TextButton onClick={dial} className={styles.dial}>
          Tel: {telephone}
        </TextButton>
      </div>
      <div className={styles.amounts}>
        <p className={text.body2}>Produtos: {reais(data.productsPrice)}</p>
        <p className={text.body2}>Desconto: {reais(data.discount)}</p>
        <p className={text.body2}>Frete: {reais(data.shipPrice)}</p>
        <p className={`${text.body2} ${text.green}`}>Total: {reais(data.totalPrice)}</p>
        <p className={`${text.body2} ${text.clamp}`}>Pag: {textForm(data.payment)}</p>
        {'obs' in data ? (
          <p className={`${text.body2} ${styles.note} ${text.clamp}`}>Obs: {textForm(data.obs)}</p>
        ) : (
          <p className={text.body2}>&nbsp;</p>
        )}
      </div>
    </div>
  );
}
