export interface PlacePrediction {
  placeId: string;
  description: string;
}

export interface PlaceDetails {
  placeId: string;
  formattedAddress: string;
  lat: number;
  lng: number;
}

export interface PlacesService {
  autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]>;
  details(placeId: string, sessionToken: string): Promise<PlaceDetails>;
}
