import type { DocData } from '../platform/store/StoreDatabase';

/** The store's name on its tickets until it is set: the brand they always carried. */
export const NOME_CUPOM_PADRAO = 'QV';
/** The longest name a ticket takes, about one line of the largest print. */
export const NOME_CUPOM_MAX = 32;

/** The name kept in `config/loja`, trimmed; a missing, blank or non-text one is the default. */
export function nomeCupomOf(data: DocData | undefined): string {
  const nome = data?.nomeCupom;
  if (typeof nome !== 'string') return NOME_CUPOM_PADRAO;
  const trimmed = nome.trim();
  return trimmed === '' ? NOME_CUPOM_PADRAO : trimmed.slice(0, NOME_CUPOM_MAX);
}
