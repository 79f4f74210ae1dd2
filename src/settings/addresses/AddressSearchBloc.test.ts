/*
 * Drives the address search with fake timers and a places service whose answers the tests release
 * by hand. Typed texts go in through changeText, the requests they cause pile up in a list, and
 * each test settles them in the order it wants to study. The states and messages that come out are
 * recorded from the start, so a test can compare the latest state and the full run of messages.
 */
import type { AutocompleteAnswer, PlacesService } from '../../platform/places/PlacesService';
import {
  AddressSearchBloc,
  SEARCH_UNREACHABLE,
  SELECT_ADDRESS,
  type SearchMessage,
  type SearchState,
} from './AddressSearchBloc';

/**
 * One autocomplete call held open: the test reads what was asked, then settles it with an answer
 * or a failure.
 */
interface Pending {
  input: string;
  answer: (value: AutocompleteAnswer) => void;
  fail: (error: Error) => void;
}

function setup() {
  const requests: Pending[] = [];
  const places: PlacesService = {
    autocomplete: (input) => new Promise((answer, fail) => requests.push({ input, answer, fail })),
    details: async () => null,
  };
  const bloc = new AddressSearchBloc(places);
  const states: SearchState[] = [];
  const messages: SearchMessage[] = [];
  // The state stream hands over its current value on subscribing, so last() has a state even
  // before any search.
  bloc.outState.subscribe((state) => states.push(state));
  bloc.outMessage.subscribe((message) => messages.push(message));
  return { bloc, requests, states, messages, last: () => states[states.length - 1] };
}

const ok = (...descriptions: string[]): AutocompleteAnswer => ({
  status: 'OK',
  errorMessage: '',
  predictions: descriptions.map((description, i) => ({ description, placeId: `id${i}` })),
});

// The clock must be faked before a test types anything, or the pause would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('typing quickly sends one request, 300 ms after the last keystroke', async () => {
  const { bloc, requests, last } = setup();
  for (const text of ['A', 'Av', 'Ave', 'Avenida Paulista 1000']) {
    bloc.changeText(text);
    await vi.advanceTimersByTimeAsync(100);
  }
  expect(requests).toEqual([]);
  // The loop ended 100 ms after the last keystroke; 199 more make 299, still inside the pause, and
  // the next single millisecond completes the 300.
  await vi.advanceTimersByTimeAsync(199);
  expect(requests).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(requests.map((request) => request.input)).toEqual(['Avenida Paulista 1000']);
  expect(last().searching).toBe(true);
});

test('an answer that comes after a newer search has started is dropped', async () => {
  const { bloc, requests, last, messages } = setup();
  bloc.changeText('Rua Aug');
  await vi.advanceTimersByTimeAsync(300);
  bloc.changeText('Rua Augusta 500');
  await vi.advanceTimersByTimeAsync(300);
  // The older request is answered first, after the second search has replaced it, so neither its
  // suggestion nor a message may appear.
  requests[0].answer(ok('velha'));
  requests[1].answer(ok('Rua Augusta, 500'));
  // Advancing by zero lets the settled promises reach the bloc without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  expect(last()).toEqual({
    suggestions: [{ description: 'Rua Augusta, 500', placeId: 'id0' }],
    searching: false,
  });
  expect(messages).toEqual([{ text: SELECT_ADDRESS, error: false }]);
});

test('an empty text sends nothing and clears the suggestions', async () => {
  const { bloc, requests, last } = setup();
  bloc.changeText('Rua');
  await vi.advanceTimersByTimeAsync(300);
  requests[0].answer(ok('Rua Augusta'));
  await vi.advanceTimersByTimeAsync(0);
  bloc.changeText('');
  await vi.advanceTimersByTimeAsync(300);
  // The one request is the earlier "Rua"; the empty text went through the same pause but asked the
  // service nothing.
  expect(requests).toHaveLength(1);
  expect(last()).toEqual({ suggestions: [], searching: false });
});

test.each([
  [
    { status: 'REQUEST_DENIED', errorMessage: 'The provided API key is invalid.', predictions: [] },
    'The provided API key is invalid.',
  ],
  [
    { status: 'OVER_QUERY_LIMIT', errorMessage: 'Cota excedida', predictions: ok('x').predictions },
    'Cota excedida',
  ],
  [{ status: 'REQUEST_DENIED', errorMessage: '', predictions: [] }, 'REQUEST_DENIED'],
])('an error answer clears the suggestions and says %#', async (answer, text) => {
  const { bloc, requests, last, messages } = setup();
  bloc.changeText('Rua');
  await vi.advanceTimersByTimeAsync(300);
  requests[0].answer(answer);
  await vi.advanceTimersByTimeAsync(0);
  expect(last()).toEqual({ suggestions: [], searching: false });
  expect(messages).toEqual([{ text, error: true }]);
});

test('no suggestions shows no message; an unreachable service says so', async () => {
  const { bloc, requests, messages } = setup();
  bloc.changeText('Rua Inexistente');
  await vi.advanceTimersByTimeAsync(300);
  // A status other than OK is no error by itself: with no error text and no predictions, the
  // search ends silently.
  requests[0].answer({ status: 'ZERO_RESULTS', errorMessage: '', predictions: [] });
  await vi.advanceTimersByTimeAsync(0);
  expect(messages).toEqual([]);
  bloc.changeText('Rua');
  await vi.advanceTimersByTimeAsync(300);
  requests[1].fail(new Error('offline'));
  await vi.advanceTimersByTimeAsync(0);
  expect(messages).toEqual([{ text: SEARCH_UNREACHABLE, error: true }]);
});
