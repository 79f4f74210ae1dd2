import type { WriteOptions } from '../platform/store/StoreDatabase';

/**
 * A write the app makes by itself, not a change of the user's: this device's registration, a
 * default filled in, the record that an order was seen or printed. It is not counted among the
 * changes "aguardando envio".
 */
export const BY_ITSELF: WriteOptions = { background: true };
