/*
 * Serves one workbook builder whose `finish` also hands the file's byte buffer to `transferred`;
 * the other calls reach the builder unchanged.
 */
import { serveOffThread } from '../offThread/serveOffThread';
import { transferred } from '../offThread/transferred';
import { createWorkbookBuilder, type WorkbookBuilder } from './workbookBuilder';

const builder = createWorkbookBuilder();
const served: WorkbookBuilder = {
  ...builder,
  async finish(draft) {
    const file = await builder.finish(draft);
    return transferred(file, [file.bytes.buffer as ArrayBuffer]);
  },
};
serveOffThread(served);
