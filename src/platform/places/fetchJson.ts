import type { GetJson } from './PlacesService';

/** The browser's transport: the configured base address must answer with CORS headers. */
export const fetchJson: GetJson = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`O serviço de endereços respondeu ${response.status}.`);
  return response.json();
};
