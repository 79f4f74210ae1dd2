export interface PlacePrediction {
  placeId: string;
  /** The full address as the service words it. */
  description: string;
}

export interface AutocompleteAnswer {
  /** The service's status, such as "OK", "ZERO_RESULTS" or "REQUEST_DENIED". */
  status: string;
  /** The service's own explanation of a refusal; empty when it gave none. */
  errorMessage: string;
  predictions: PlacePrediction[];
}

export interface PlaceLocation {
  lat: number;
  lng: number;
}

/** Place Autocomplete and Place Details of the Places web service. */
export interface PlacesService {
  /** Suggestions for the typed text, in Brazil. Rejects when the service cannot be reached. */
  autocomplete(input: string): Promise<AutocompleteAnswer>;
  /** The place's location; null when the answer holds none. Rejects when unreachable. */
  details(placeId: string): Promise<PlaceLocation | null>;
}

/** Reads an address's JSON answer; the transport differs between phones, browsers and tests. */
export type GetJson = (url: string) => Promise<unknown>;
