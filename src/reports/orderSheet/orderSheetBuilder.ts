import {
  createWorkbookBuilder,
  type WorkbookBuilder,
} from '../../platform/spreadsheet/workbookBuilder';
import { readGroupRequest, type GroupRequest } from '../../platform/store/groupRequest';
import { orderRow } from '../orderReport';

/** orders/<month>/items/<day>/items/<order>. */
const ORDER_DEPTH = 6;

/**
 * The workbook builder of the month orders report, which also reads a day's orders itself and
 * writes their rows, so that on its own thread the orders never pass through the screen's.
 */
export interface OrderSheetBuilder extends WorkbookBuilder {
  /**
   * Sends the read of one day's orders at once; their rows come below those of the days asked
   * for before, whichever answer comes first. Gives how many orders the day had.
   */
  addDayRead(draft: number, request: GroupRequest): Promise<number>;
}

export function createOrderSheetBuilder(
  builder: WorkbookBuilder = createWorkbookBuilder(),
): OrderSheetBuilder {
  /** Each draft's last day read, which the next one waits for before adding its rows. */
  const lastDays = new Map<number, Promise<unknown>>();
  return {
    ...builder,
    addDayRead(draft, request) {
      const docs = readGroupRequest(request);
      docs.catch(() => undefined);
      const added = (lastDays.get(draft) ?? Promise.resolve()).then(async () => {
        const orders = (await docs).filter((doc) => doc.path.split('/').length === ORDER_DEPTH);
        builder.addRows(
          draft,
          orders.map((order) => orderRow(order.data)),
        );
        return orders.length;
      });
      lastDays.set(
        draft,
        added.catch(() => undefined),
      );
      return added;
    },
    finish(draft) {
      lastDays.delete(draft);
      return builder.finish(draft);
    },
    discard(draft) {
      lastDays.delete(draft);
      builder.discard(draft);
    },
  };
}
