/** Why a name cannot be a document identifier, or null when it can. */
export function documentNameProblem(name: string): string | null {
  if (name === '') return 'Preencha o nome.';
  if (name === '.' || name === '..') return 'O nome não pode ser "." nem "..".';
  if (name.includes('/')) return 'O nome não pode conter "/".';
  return null;
}
