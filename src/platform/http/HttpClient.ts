export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /** Downloads the whole body; rejects only when no answer arrives. */
  get(url: string): Promise<HttpResponse>;
}
