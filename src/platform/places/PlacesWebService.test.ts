/*
 * Runs `PlacesWebService` against `PlacesStandIn` instead of the network, so the expected texts
 * and places come from the gazetteer. `setup` puts a recorder between the two to keep the
 * requested addresses, and returns the settings object the service holds, which lets a test change
 * the key between two requests.
 */
import { GAZETTEER } from './gazetteer';
import { INVALID_KEY, PlacesStandIn } from './PlacesStandIn';
import { PlacesWebService } from './PlacesWebService';

const BASE = 'https://maps.googleapis.com/maps/api';

function setup(key = 'chave-de-teste') {
  const standIn = new PlacesStandIn();
  const urls: string[] = [];
  // The slash at the end is deliberate: the path checks below hold only if the service trims it
  // before joining.
  const settings = { placesKey: key, placesBaseUrl: `${BASE}/` };
  const service = new PlacesWebService(settings, (url) => {
    urls.push(url);
    return standIn.getJson(url);
  });
  return { service, urls, settings, standIn };
}

test('both requests go to their paths with the query keys, every value encoded', async () => {
  const { service, urls } = setup();
  // Left unencoded, "&key=outra" would become a parameter of its own and "#1" would cut off the
  // rest of the address as a fragment.
  await service.autocomplete('Rua Augusta&key=outra #1');
  await service.details('sp-augusta-100');
  const [search, details] = urls.map((url) => new URL(url));
  expect(search.origin + search.pathname).toBe(`${BASE}/place/autocomplete/json`);
  expect(Object.fromEntries(search.searchParams)).toEqual({
    input: 'Rua Augusta&key=outra #1',
    language: 'pt-BR',
    components: 'country:BR',
    key: 'chave-de-teste',
  });
  expect(details.pathname).toBe('/maps/api/place/details/json');
  expect(Object.fromEntries(details.searchParams)).toEqual({
    placeid: 'sp-augusta-100',
    key: 'chave-de-teste',
  });
});

test('a street and number give one suggestion whose place lies on that street', async () => {
  const { service } = setup();
  const answer = await service.autocomplete('Avenida Paulista 1000');
  expect(answer).toEqual({
    status: 'OK',
    errorMessage: '',
    predictions: [
      {
        placeId: 'sp-paulista-1000',
        description: 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil',
      },
    ],
  });
  const paulista = GAZETTEER.find((street) => street.id === 'paulista')!;
  const place = await service.details('sp-paulista-1000');
  // Either end of a street may have the greater coordinate, so the bounds are ordered first:
  // `between(2, 3, 1)` holds.
  const between = (value: number, a: number, b: number) =>
    value >= Math.min(a, b) && value <= Math.max(a, b);
  expect(between(place!.lat, paulista.inicio.lat, paulista.fim.lat)).toBe(true);
  expect(between(place!.lng, paulista.inicio.lng, paulista.fim.lng)).toBe(true);
});

// The rows cover an abbreviation with the beginning of a word, a number inside the street's name
// next to a house number, a number beyond the street's range, which drops out of the description,
// and an accented word without the street type.
test.each([
  ['av paul', 'Avenida Paulista - Bela Vista, São Paulo - SP, Brasil'],
  ['rua 25 de marco 300', 'Rua 25 de Março, 300 - Centro, São Paulo - SP, 01021-100, Brasil'],
  ['Rua Augusta 99999', 'Rua Augusta - Consolação, São Paulo - SP, Brasil'],
  ['consolação', 'Rua da Consolação - Consolação, São Paulo - SP, Brasil'],
])('%j suggests %j first', async (input, description) => {
  const { service } = setup();
  const answer = await service.autocomplete(input);
  // Only the first suggestion is compared, since a short text may match further streets.
  expect(answer.predictions[0].description).toBe(description);
});

test('no street found is an empty answer, not an error', async () => {
  const { service } = setup();
  expect(await service.autocomplete('Rua que não existe')).toEqual({
    status: 'ZERO_RESULTS',
    errorMessage: '',
    predictions: [],
  });
});

test("the invalid key is refused with the service's message, read at each request", async () => {
  const { service, settings } = setup();
  expect((await service.autocomplete('Rua Augusta')).predictions).not.toEqual([]);
  // The service holds this same object, so the next request carries the new key without a new
  // service.
  settings.placesKey = INVALID_KEY;
  expect(await service.autocomplete('Rua Augusta')).toEqual({
    status: 'REQUEST_DENIED',
    errorMessage: 'The provided API key is invalid.',
    predictions: [],
  });
  // Details has no status to return: a refusal brings no `result`, and the caller sees the same
  // null as for an unknown place.
  expect(await service.details('sp-augusta-100')).toBeNull();
});

test('details of an unknown place hold no location', async () => {
  const { service } = setup();
  expect(await service.details('desconhecido')).toBeNull();
});

test('an answer that is not a JSON object is a failure', async () => {
  const service = new PlacesWebService(
    { placesKey: 'k', placesBaseUrl: BASE },
    async () => 'texto',
  );
  // The transport itself succeeds here; the rejection comes from the service's check of the
  // answer's shape.
  await expect(service.autocomplete('x')).rejects.toThrow();
});
