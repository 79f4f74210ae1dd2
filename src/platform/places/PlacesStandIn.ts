/*
 * Answers the two Places requests from memory. `getJson` picks the answer by the end of the
 * address's path and refuses the one invalid key; autocomplete compares the typed words with each
 * street of the gazetteer, and details turns a place id back into a street and a point on it. The
 * id carries the street and house number from one call to the other, so details needs no earlier
 * search.
 */
import { GAZETTEER, type Street } from './gazetteer';

/** The key with which the stand-in refuses every request, so the error path can be seen. */
export const INVALID_KEY = 'chave-invalida';
const INVALID_KEY_MESSAGE = 'The provided API key is invalid.';
const MAX_PREDICTIONS = 5;

/**
 * Looked up after folding, so the keys must be lower case and without accents: "Pça" arrives here
 * as "pca".
 */
const ABBREVIATIONS: Record<string, string> = {
  av: 'avenida',
  r: 'rua',
  al: 'alameda',
  pca: 'praca',
  brig: 'brigadeiro',
  eng: 'engenheiro',
};

/**
 * NFD splits an accented letter into its base and a combining mark, and the range removes the
 * mark: "Março" becomes "marco".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const tokens = (text: string) =>
  fold(text)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

interface Match {
  street: Street;
  numero: number | null;
}

/** The street, and the house number when the text names one the street has. */
function matchStreet(street: Street, query: string[]): Match | null {
  const own = tokens(street.nome);
  // Digits are set aside, so that a house number does not keep a street from matching.
  const words = query.filter((token) => !/^\d+$/.test(token)).map((t) => ABBREVIATIONS[t] ?? t);
  // Digits alone name no street. Without this check `every` would hold for the empty list and each
  // street would match.
  if (words.length === 0) return null;
  // Each word must begin some word of the name, in whatever order: "av paul" becomes "avenida" and
  // "paul" and finds Avenida Paulista.
  if (!words.every((word) => own.some((token) => token.startsWith(word)))) return null;
  // A number belonging to the name is not a house number: "rua 25 de marco 300" leaves only 300.
  // When several remain, the last one counts.
  const numbers = query.filter((token) => /^\d+$/.test(token) && !own.includes(token));
  const numero = numbers.length > 0 ? Number(numbers[numbers.length - 1]) : null;
  // A number outside the street's range is dropped, and the street itself is still suggested.
  const inRange = numero !== null && numero >= street.inicio.numero && numero <= street.fim.numero;
  return { street, numero: inRange ? numero : null };
}

function description({ street, numero }: Match): string {
  return numero === null
    ? `${street.nome} - ${street.bairro}, São Paulo - SP, Brasil`
    : `${street.nome}, ${numero} - ${street.bairro}, São Paulo - SP, ${street.cep}, Brasil`;
}

const placeId = ({ street, numero }: Match) =>
  numero === null ? `sp-${street.id}` : `sp-${street.id}-${numero}`;

function locate(id: string): { match: Match; lat: number; lng: number } | null {
  // "sp-paulista-1000" gives "paulista" and "1000"; "sp-paulista" leaves the second group
  // undefined. Street ids have to keep to lower-case letters and hyphens to be found again here.
  const parsed = /^sp-([a-z-]+?)(?:-(\d+))?$/.exec(id);
  const street = parsed && GAZETTEER.find((s) => s.id === parsed[1]);
  if (!parsed || !street) return null;
  const numero = parsed[2] === undefined ? null : Number(parsed[2]);
  const { inicio, fim } = street;
  // A street without a house number is placed at the middle of its numbering.
  const at = numero ?? Math.round((inicio.numero + fim.numero) / 2);
  // The share of the way from start to end: on a street numbered 100 to 300, number 150 gives
  // 0.25. The two ends need different numbers, or the division has no finite result.
  const t = (at - inicio.numero) / (fim.numero - inicio.numero);
  return {
    match: { street, numero },
    lat: Number((inicio.lat + (fim.lat - inicio.lat) * t).toFixed(7)),
    lng: Number((inicio.lng + (fim.lng - inicio.lng) * t).toFixed(7)),
  };
}

/**
 * Answers Place Autocomplete and Place Details as the web service does, in its JSON shape, from a
 * small gazetteer of São Paulo. It keeps the texts it was asked to complete.
 */
export class PlacesStandIn {
  readonly searches: string[] = [];

  /**
   * An arrow property keeps `this` when the function is handed over on its own as a transport.
   */
  readonly getJson = async (url: string): Promise<unknown> => {
    const address = new URL(url);
    const query = address.searchParams;
    const denied = query.get('key') === INVALID_KEY;
    if (address.pathname.endsWith('/place/autocomplete/json')) {
      const input = query.get('input') ?? '';
      // Recorded before the key is judged, so refused searches are kept too.
      this.searches.push(input);
      if (denied)
        return { error_message: INVALID_KEY_MESSAGE, predictions: [], status: 'REQUEST_DENIED' };
      return this.autocomplete(input);
    }
    if (address.pathname.endsWith('/place/details/json')) {
      if (denied)
        return {
          error_message: INVALID_KEY_MESSAGE,
          html_attributions: [],
          status: 'REQUEST_DENIED',
        };
      return this.details(query.get('placeid') ?? '');
    }
    throw new Error(`404: ${address.pathname}`);
  };

  private autocomplete(input: string) {
    if (input.trim() === '') return { predictions: [], status: 'INVALID_REQUEST' };
    const query = tokens(input);
    // Matches stay in the gazetteer's order; nothing ranks them before the list is cut to five.
    const matches = GAZETTEER.map((street) => matchStreet(street, query))
      .filter((match): match is Match => match !== null)
      .slice(0, MAX_PREDICTIONS);
    const predictions = matches.map((match) => ({
      description: description(match),
      place_id: placeId(match),
      types: [match.numero === null ? 'route' : 'street_address', 'geocode'],
    }));
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  }

  private details(id: string) {
    const found = locate(id);
    if (!found) return { html_attributions: [], status: 'INVALID_REQUEST' };
    return {
      html_attributions: [],
      result: {
        formatted_address: description(found.match),
        geometry: { location: { lat: found.lat, lng: found.lng } },
        place_id: id,
      },
      status: 'OK',
    };
  }
}
