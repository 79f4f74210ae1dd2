import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { EscPosDecoder } from './escPosDecoder';

const decode = (...bytes: number[]) => new EscPosDecoder().feed(Uint8Array.from(bytes));

describe('EscPosDecoder', () => {
  test('its code page 860 reads back every character the encoder writes in it', () => {
    const table =
      'ÇüéâãàÁçêÊèÍÔìÃÂÉÀÈôõòÚùÌÕÜ¢£Ù₧ÓáíóúñÑªº¿Ò¬½¼¡«»' +
      '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
      'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■';
    const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, newline: '\n' });
    encoder.codepage('cp860');
    const rows = table.match(/.{1,32}/gu) ?? [];
    for (const row of rows) encoder.line(row);
    const encoded = encoder.encode();
    const lines = new EscPosDecoder().feed(encoded);
    expect(lines.map((line) => (line.kind === 'line' ? line.text : '')).join('')).toBe(table);
    // Each character sits at its own byte, 0x80 to 0xFE in order.
    const high = Array.from(encoded).filter((byte, i) => byte >= 0x80 && encoded[i - 1] !== 0x74);
    expect(high).toEqual(Array.from({ length: table.length }, (_, i) => 0x80 + i));
  });

  test('outside a known code page the high bytes show as unknown', () => {
    expect(decode(0x41, 0x84, 0x0a)).toEqual([
      { kind: 'line', text: 'A\ufffd', size: 0, align: 0, bold: false },
    ]);
  });

  test('sizes, bold and alignment come from GS !, ESC !, ESC E and ESC a', () => {
    expect(
      decode(
        ...[0x1b, 0x61, 0x02, 0x1d, 0x21, 0x11, 0x41, 0x0a], // right, double both
        ...[0x1b, 0x21, 0x18, 0x42, 0x0a], // print mode: bold + double height
        ...[0x1b, 0x40, 0x1b, 0x45, 0x01, 0x43, 0x0a], // reset, bold
        ...[0x1b, 0x45, 0x00, 0x20, 0x20, 0x1d, 0x21, 0x22, 0x44, 0x1d, 0x21, 0x00, 0x0a], // padding
      ),
    ).toEqual([
      { kind: 'line', text: 'A', size: 2, align: 2, bold: false },
      { kind: 'line', text: 'B', size: 1, align: 2, bold: true },
      { kind: 'line', text: 'C', size: 0, align: 0, bold: true },
      { kind: 'line', text: '  D', size: 3, align: 0, bold: false },
    ]);
  });

  test('cuts, feeds and skipped commands', () => {
    const decoder = new EscPosDecoder();
    expect(
      decoder.feed(
        Uint8Array.from([
          ...[0x41, 0x0d], // text left open by the cut
          ...[0x1d, 0x56, 0x42, 0x03], // feed and cut, one parameter
          ...[0x1b, 0x64, 0x02], // feed two lines
          ...[0x1b, 0x33, 0x40, 0x1b, 0x20, 0x00, 0x1c, 0x2e], // spacings, Kanji off
          ...[0x1b, 0x7a, 0x45, 0x0a], // unknown ESC z, then "E"
        ]),
      ),
    ).toEqual([
      { kind: 'line', text: 'A', size: 0, align: 0, bold: false },
      { kind: 'cut' },
      { kind: 'line', text: '', size: 0, align: 0, bold: false },
      { kind: 'line', text: '', size: 0, align: 0, bold: false },
      { kind: 'line', text: 'E', size: 0, align: 0, bold: false },
    ]);
    expect(decoder.unknown).toEqual(['1b 7a']);
  });

  test('a line split across two writes is one line', () => {
    const decoder = new EscPosDecoder();
    expect(decoder.feed(Uint8Array.from([0x1b, 0x61, 0x01, 0x41]))).toEqual([]);
    expect(decoder.feed(Uint8Array.from([0x42, 0x0a]))).toEqual([
      { kind: 'line', text: 'AB', size: 0, align: 1, bold: false },
    ]);
  });
});
