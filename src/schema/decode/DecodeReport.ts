import type { LogService } from '../../platform/log/LogService';
import type { Decoded } from './Decoded';

/**
 * Tells the log what a document's decoding found, once per document and finding: a live query
 * that reports the same unreadable document again adds no line.
 */
export class DecodeReport {
  private readonly told = new Map<string, string>();

  constructor(private readonly log: Pick<LogService, 'warn' | 'error'>) {}

  tell(path: string, decoded: Decoded<unknown>): void {
    const finding = `${decoded.value === undefined ? 'refused' : ''}${decoded.faults.join('; ')}`;
    if ((this.told.get(path) ?? '') === finding) return;
    this.told.set(path, finding);
    if (decoded.value === undefined) {
      this.log.error(
        `Documento ${path} não pôde ser lido: ${decoded.faults.join('; ') || 'vazio'}`,
      );
    } else {
      this.log.warn(`Documento ${path}: campos ilegíveis (${decoded.faults.join('; ')})`);
    }
  }
}
