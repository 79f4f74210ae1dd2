/*
 * Serves one order sheet builder from the worker's thread.
 */
import { serveOffThread } from '../../platform/offThread/serveOffThread';
import { transferred } from '../../platform/offThread/transferred';
import { createOrderSheetBuilder, type OrderSheetBuilder } from './orderSheetBuilder';

const builder = createOrderSheetBuilder();
/**
 * `finish` must follow the spread to replace the builder's own; it names the file's buffer for
 * transfer.
 */
const served: OrderSheetBuilder = {
  ...builder,
  async finish(draft) {
    const file = await builder.finish(draft);
    return transferred(file, [file.bytes.buffer as ArrayBuffer]);
  },
};
serveOffThread(served);
