import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { PrintAlign, PrintSize } from './PrinterDriver';
import { leftRightLines } from './leftRight';

/**
 * How each size code looks on paper: character width and height multipliers, and bold. Size 1
 * keeps the full line width, so most receipt lines stay on one line.
 */
const SIZES: Record<PrintSize, { width: number; height: number; bold: boolean }> = {
  0: { width: 1, height: 1, bold: false },
  1: { width: 1, height: 2, bold: true },
  2: { width: 2, height: 2, bold: true },
  3: { width: 3, height: 3, bold: true },
};

/** Portuguese code page; ESC t 3 selects it on Epson-compatible printers and their clones. */
const CODE_PAGE = 'cp860';

const ESC = 0x1b;

function encoder(columns: number) {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: 'epson',
    newline: '\n',
  });
}

/** Control characters in order data would reach the printer as commands: they print as spaces. */
const printable = (text: string) =>
  // eslint-disable-next-line no-control-regex
  text.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ');

/** Reset, leave any vendor's Chinese/Kanji mode, font A: the start of every receipt. */
export function encodeInitialize(columns: number): Uint8Array {
  return encoder(columns).initialize().encode();
}

function styled(columns: number, size: PrintSize, align: PrintAlign) {
  const style = SIZES[size];
  const result = encoder(columns).codepage(CODE_PAGE).raw([ESC, 0x61, align]);
  if (style.bold) result.bold(true);
  if (style.width !== 1 || style.height !== 1) result.size(style.width, style.height);
  return result;
}

/** One text line; a text longer than the line wraps onto the next ones. */
export function encodeText(
  text: string,
  size: PrintSize,
  align: PrintAlign,
  columns: number,
): Uint8Array {
  return styled(columns, size, align).line(printable(text)).encode();
}

/** Characters a line holds at a size. */
const lineWidth = (size: PrintSize, columns: number) => Math.floor(columns / SIZES[size].width);

export function encodeLeftRight(
  left: string,
  right: string,
  size: PrintSize,
  columns: number,
): Uint8Array {
  const lines = leftRightLines(printable(left), printable(right), lineWidth(size, columns));
  const result = styled(columns, size, 0);
  for (const line of lines) result.line(line);
  return result.encode();
}

export const encodeNewLine = (columns: number): Uint8Array => encoder(columns).newline().encode();

/**
 * Full cut (GS V 0). Written out rather than through the encoder, whose cut feeds a line after
 * cutting, onto the top of the next receipt.
 */
export const encodeCut = (): Uint8Array => Uint8Array.of(0x1d, 0x56, 0x00);
