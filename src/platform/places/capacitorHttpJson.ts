import { CapacitorHttp } from '@capacitor/core';
import type { GetJson } from './PlacesService';

/** The phones' transport: the native HTTP client, which CORS does not bind. */
export const capacitorHttpJson: GetJson = async (url) => {
  const response = await CapacitorHttp.get({ url, responseType: 'json' });
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`O serviço de endereços respondeu ${response.status}.`);
  }
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
};
