/*
 * Turns the two place calls into addresses and reads the JSON answers without trusting their
 * shape. Both go through `get`, which adds the key and rejects an answer that is not an object;
 * below that level, missing or mistyped fields become empty text, an empty list or null. A refusal
 * by the service therefore does not reject: autocomplete passes on its status and message, and
 * details gives null.
 */
import type {
  AutocompleteAnswer,
  GetJson,
  PlaceLocation,
  PlacePrediction,
  PlacesService,
} from './PlacesService';

export interface PlacesSettings {
  placesKey: string;
  /** The address under which `place/autocomplete/json` and `place/details/json` live. */
  placesBaseUrl: string;
}

type Json = Record<string, unknown>;
/**
 * `typeof` says "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The Places web service over a JSON transport. The settings are read at each request, so that a
 * changed key takes effect at once; every value goes into the query encoded.
 */
export class PlacesWebService implements PlacesService {
  constructor(
    private readonly settings: PlacesSettings,
    private readonly getJson: GetJson,
  ) {}

  async autocomplete(input: string): Promise<AutocompleteAnswer> {
    const answer = await this.get('place/autocomplete/json', {
      input,
      language: 'pt-BR',
      components: 'country:BR',
    });
    // Entries that are not objects are skipped, and so are those without a place id, which
    // `details` could not look up.
    const predictions: PlacePrediction[] = (
      Array.isArray(answer.predictions) ? answer.predictions : []
    )
      .filter(isObject)
      .map((prediction) => ({
        placeId: text(prediction.place_id),
        description: text(prediction.description),
      }))
      .filter((prediction) => prediction.placeId !== '');
    return { status: text(answer.status), errorMessage: text(answer.error_message), predictions };
  }

  async details(placeId: string): Promise<PlaceLocation | null> {
    const answer = await this.get('place/details/json', { placeid: placeId });
    // Each level falls back to an empty object, so a gap at whatever depth ends in null instead of
    // a thrown error.
    const result = isObject(answer.result) ? answer.result : {};
    const geometry = isObject(result.geometry) ? result.geometry : {};
    const location = isObject(geometry.location) ? geometry.location : {};
    const { lat, lng } = location;
    // The types are checked rather than truthiness, because 0 is a valid coordinate.
    return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
  }

  private async get(path: string, query: Record<string, string>): Promise<Json> {
    // The key is spread in last, so it wins over a query entry of the same name.
    const params = new URLSearchParams({ ...query, key: this.settings.placesKey });
    // A base address with or without slashes at its end gives exactly one before the path.
    const base = this.settings.placesBaseUrl.replace(/\/+$/, '');
    const answer = await this.getJson(`${base}/${path}?${params.toString()}`);
    if (!isObject(answer)) throw new Error('Resposta inesperada do serviço de endereços.');
    return answer;
  }
}
