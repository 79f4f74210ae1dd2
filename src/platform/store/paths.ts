import type { StorePath } from './StoreDatabase';

export class InvalidPathError extends Error {
  override name = 'InvalidPathError';
}

/** Refuses identifiers the store cannot hold, before anything is written. */
export function checkSegment(segment: string): void {
  if (segment === '') throw new InvalidPathError('Identificador vazio não é permitido.');
  if (segment === '.' || segment === '..')
    throw new InvalidPathError(`Identificador inválido: "${segment}".`);
  if (segment.includes('/'))
    throw new InvalidPathError(`Identificador não pode conter "/": "${segment}".`);
}

export function checkDocPath(path: StorePath): void {
  if (path.length === 0 || path.length % 2 !== 0)
    throw new InvalidPathError(`Caminho de documento inválido: "${path.join('/')}".`);
  path.forEach(checkSegment);
}

export function checkCollectionPath(path: StorePath): void {
  if (path.length % 2 !== 1)
    throw new InvalidPathError(`Caminho de coleção inválido: "${path.join('/')}".`);
  path.forEach(checkSegment);
}

export function joinPath(path: StorePath): string {
  return path.join('/');
}
