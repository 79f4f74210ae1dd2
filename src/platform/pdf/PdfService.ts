export interface PdfPage {
  width: number;
  height: number;
  /** Draws the page on the canvas at the given scale (1 = 72 dots per inch). */
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

export interface PdfDocument {
  numPages: number;
  page(number: number): Promise<PdfPage>;
  destroy(): void;
}

export interface PdfService {
  /** Rejects when the bytes are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}
