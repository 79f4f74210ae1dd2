import type { PrintAlign, PrintedItem, PrintSize } from '../PrinterDriver';

/** Code page 860 (Portuguese), bytes 0x80 to 0xFF. */
const CP860_HIGH =
  'ÇüéâãàÁçêÊèÍÔìÃÂÉÀÈôõòÚùÌÕÜ¢£Ù₧ÓáíóúñÑªº¿Ò¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** Code pages this decoder reads, by their ESC t number. */
const CODE_PAGES: Record<number, string> = { 3: CP860_HIGH };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** Parameter bytes of the commands that are skipped without effect. */
const ESC_SKIPPED: Record<number, number> = {
  0x20: 1, // character spacing
  0x2d: 1, // underline
  0x32: 0, // default line spacing
  0x33: 1, // line spacing
  0x47: 1, // double strike
  0x4a: 1, // feed dots
  0x4d: 1, // font
  0x52: 1, // international character set
  0x56: 1, // rotation
  0x7b: 1, // upside down
  0x70: 3, // drawer pulse
};
const GS_SKIPPED: Record<number, number> = {
  0x42: 1,
  0x4c: 2,
  0x57: 2,
  0x48: 1,
  0x66: 1,
  0x68: 1,
  0x77: 1,
};
const FS_SKIPPED: Record<number, number> = { 0x2e: 0, 0x26: 0 };

function sizeCode(width: number, height: number): PrintSize {
  if (width >= 3 || height >= 3) return 3;
  if (width === 2) return 2;
  return height === 2 ? 1 : 0;
}

interface Glyph {
  char: string;
  size: PrintSize;
  bold: boolean;
}

/**
 * Reads back the ESC/POS bytes the printer driver sends (reset, code page, alignment, sizes,
 * bold, text, line feeds, cuts) as printed lines and cuts. State carries over between feeds.
 */
export class EscPosDecoder {
  private align: PrintAlign = 0;
  private width = 1;
  private height = 1;
  private bold = false;
  private codePage = 0;
  private line: Glyph[] = [];
  /** Commands met that this decoder does not know, as hex, for diagnosing. */
  readonly unknown: string[] = [];

  feed(bytes: Uint8Array): PrintedItem[] {
    const out: PrintedItem[] = [];
    let i = 0;
    const next = () => (i < bytes.length ? bytes[i++] : -1);
    const skip = (count: number) => {
      i = Math.min(bytes.length, i + count);
    };
    while (i < bytes.length) {
      const byte = next();
      if (byte === LF) {
        out.push(this.endLine());
      } else if (byte === ESC) {
        const command = next();
        if (command === 0x40) this.reset();
        else if (command === 0x61) this.align = Math.min(2, next() & 0x03) as PrintAlign;
        else if (command === 0x45) this.bold = (next() & 1) === 1;
        else if (command === 0x74) this.codePage = next();
        else if (command === 0x21) {
          const mode = next();
          this.bold = (mode & 0x08) !== 0;
          this.height = mode & 0x10 ? 2 : 1;
          this.width = mode & 0x20 ? 2 : 1;
        } else if (command === 0x64) {
          const lines = next();
          for (let n = 0; n < lines; n++) out.push(this.endLine());
        } else if (command in ESC_SKIPPED) skip(ESC_SKIPPED[command]);
        else this.unknown.push(`1b ${command.toString(16)}`);
      } else if (byte === GS) {
        const command = next();
        if (command === 0x21) {
          const size = next();
          this.width = ((size >> 4) & 0x07) + 1;
          this.height = (size & 0x07) + 1;
        } else if (command === 0x56) {
          const mode = next();
          if (mode === 0x41 || mode === 0x42 || mode === 0x61 || mode === 0x62) skip(1);
          if (this.line.length > 0) out.push(this.endLine());
          out.push({ kind: 'cut' });
        } else if (command in GS_SKIPPED) skip(GS_SKIPPED[command]);
        else this.unknown.push(`1d ${command.toString(16)}`);
      } else if (byte === FS) {
        const command = next();
        if (command in FS_SKIPPED) skip(FS_SKIPPED[command]);
        else this.unknown.push(`1c ${command.toString(16)}`);
      } else if (byte >= 0x20 && byte < 0x7f) {
        this.print(String.fromCharCode(byte));
      } else if (byte >= 0x80) {
        this.print(CODE_PAGES[this.codePage]?.[byte - 0x80] ?? '\ufffd');
      }
      // Other control bytes (carriage return and the like) print nothing.
    }
    return out;
  }

  private print(char: string) {
    this.line.push({ char, size: sizeCode(this.width, this.height), bold: this.bold });
  }

  private endLine(): PrintedItem {
    const inked = this.line.filter((glyph) => glyph.char !== ' ');
    const size = inked.reduce<PrintSize>(
      (largest, glyph) => (glyph.size > largest ? glyph.size : largest),
      inked.length > 0 ? 0 : sizeCode(this.width, this.height),
    );
    const item: PrintedItem = {
      kind: 'line',
      text: this.line
        .map((glyph) => glyph.char)
        .join('')
        .trimEnd(),
      size,
      align: this.align,
      bold: inked.some((glyph) => glyph.bold),
    };
    this.line = [];
    return item;
  }

  private reset() {
    this.align = 0;
    this.width = 1;
    this.height = 1;
    this.bold = false;
    this.codePage = 0;
  }
}
