import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { hasPdfSignature } from './pdfSignature';
import type { PdfDocument, PdfPage, PdfService } from './PdfService';

export type PdfJsLib = Pick<typeof import('pdfjs-dist'), 'getDocument'>;

const loadPdfJs = (): Promise<PdfJsLib> => import('./pdfJsLib').then((module) => module.pdfjs);

/** PDF documents through pdf.js, which is downloaded the first time a document is opened. */
export class PdfJsService implements PdfService {
  private lib: Promise<PdfJsLib> | null = null;

  constructor(private readonly load: () => Promise<PdfJsLib> = loadPdfJs) {}

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    if (!hasPdfSignature(bytes)) throw new Error('O arquivo não é um PDF.');
    const lib = await this.library();
    // pdf.js hands the buffer over to its worker, so it gets a copy and the caller keeps its bytes.
    const task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false });
    let doc: PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (error) {
      void task.destroy();
      throw new Error('Não foi possível abrir o PDF.', { cause: error });
    }
    return documentOf(doc);
  }

  private library(): Promise<PdfJsLib> {
    this.lib ??= this.load().catch((error: unknown) => {
      this.lib = null;
      throw new Error('Não foi possível carregar o leitor de PDF.', { cause: error });
    });
    return this.lib;
  }
}

function documentOf(doc: PDFDocumentProxy): PdfDocument {
  return {
    numPages: doc.numPages,
    async page(number) {
      if (!Number.isInteger(number) || number < 1 || number > doc.numPages) {
        throw new RangeError(`O PDF não tem a página ${number}.`);
      }
      return pageOf(await doc.getPage(number));
    },
    destroy() {
      void doc.destroy();
    },
  };
}

const rendering = new WeakMap<HTMLCanvasElement, RenderTask>();

function pageOf(page: PDFPageProxy): PdfPage {
  const { width, height } = page.getViewport({ scale: 1 });
  return {
    width,
    height,
    async render(canvas, scale) {
      // A canvas takes one drawing at a time: a newer one replaces any still under way.
      rendering.get(canvas)?.cancel();
      const viewport = page.getViewport({ scale });
      const w = Math.floor(viewport.width);
      const h = Math.floor(viewport.height);
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const task = page.render({ canvas, viewport });
      rendering.set(canvas, task);
      try {
        await task.promise;
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'RenderingCancelledException') return;
        throw error;
      } finally {
        if (rendering.get(canvas) === task) rendering.delete(canvas);
      }
    },
  };
}

export function createPdfJsService(): PdfService {
  return new PdfJsService();
}
