import { NOME_CUPOM_MAX } from '../../schema/nomeCupom';

export const NOME_VAZIO = 'Informe o nome da loja.';
export const NOME_LONGO = `Use no máximo ${NOME_CUPOM_MAX} caracteres.`;
export const NOME_INVALIDO = 'Use só letras, números e sinais que a impressora imprime.';

/** Letters, digits and signs of the printer's Latin letters, blanks between them. */
const PRINTABLE = /^[\u0020-\u007e\u00a0-\u00ff]*$/;

/** The message for a name typed for the tickets, or null when it is fine (trimmed first). */
export function validarNomeCupom(typed: string): string | null {
  const nome = typed.trim();
  if (nome === '') return NOME_VAZIO;
  if (nome.length > NOME_CUPOM_MAX) return NOME_LONGO;
  if (!PRINTABLE.test(nome)) return NOME_INVALIDO;
  return null;
}
