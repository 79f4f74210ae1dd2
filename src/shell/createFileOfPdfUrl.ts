import type { AppServices } from '../platform/AppServices';
import { schema } from '../schema/schema';

export type TermsServices = Pick<AppServices, 'store' | 'http' | 'files'>;

export class TermsOfUseError extends Error {
  override name = 'TermsOfUseError';
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The local file name for an address: what follows its last "/", query part included. */
export function termsFileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('\\');
}

function isPdf(body: Uint8Array): boolean {
  return PDF_SIGNATURE.every((byte, index) => body[index] === byte);
}

/**
 * Downloads the terms of use named by `config/tdu` into the documents directory, replacing any
 * earlier copy, and returns the file's path. Rejects, writing nothing, when the address gives no
 * usable file name or the answer is not a PDF.
 */
export async function createFileOfPdfUrl(services: TermsServices): Promise<string> {
  const { store, http, files } = services;
  const terms = await store.getDoc(schema.termsOfUse());
  const url = terms.data?.url;
  if (typeof url !== 'string' || url === '') {
    throw new TermsOfUseError('O endereço dos termos de uso não está configurado.');
  }
  const name = termsFileName(url);
  if (!isSafeFileName(name)) {
    throw new TermsOfUseError(
      `O endereço dos termos de uso não termina num nome de arquivo: ${url}`,
    );
  }
  const response = await http.get(url);
  if (response.status < 200 || response.status > 299) {
    throw new TermsOfUseError(
      `Não foi possível baixar os termos de uso (resposta ${response.status}).`,
    );
  }
  if (!isPdf(response.body)) {
    throw new TermsOfUseError('O arquivo baixado dos termos de uso não é um PDF.');
  }
  const path = (await files.documentsDirectory()) + '/' + name;
  await files.writeFile(path, response.body);
  return path;
}
