export const TITLE_MISSING = 'Insira um título';
export const TITLE_NOT_A_NAME = 'Nome inválido: não use "/" nem um nome só de pontos.';
export const TITLE_RESERVED = 'Nome inválido: não comece e termine o nome com "__".';
export const TIME_INVALID = 'Insira um horário válido';
export const ORDER_MISSING = 'Insira a ordem';

/** The identifier of a category created with this title. */
export const categoryIdOf = (title: string): string => title.toLowerCase();

/**
 * The title must be a name; its lower-case form becomes the document's identifier and the title
 * itself the picture's file name, so it must be usable as both.
 */
export function validateCategoryTitle(title: string): string | undefined {
  if (title === '') return TITLE_MISSING;
  const id = categoryIdOf(title);
  if (id === '' || id === '.' || id === '..' || title.includes('/')) return TITLE_NOT_A_NAME;
  if (/^__.*__$/.test(id)) return TITLE_RESERVED;
  return undefined;
}

export function validateHorarioDe(time: string): string | undefined {
  return time.length >= 5 ? undefined : TIME_INVALID;
}

/** A to-time must be a whole HH:MM, like the from-time. */
export function validateHorarioAs(time: string): string | undefined {
  return time.length >= 5 ? undefined : TIME_INVALID;
}

export function validateOrdem(ordem: string): string | undefined {
  return ordem.length >= 3 ? undefined : ORDER_MISSING;
}
