/*
 * Turns typed text into a stream of search states and a separate stream of one-time messages. Each
 * text waits out the pause, then becomes either an immediate empty answer or a "searching" step
 * followed by the service's answer. A single subscription applies those steps in order, updating
 * the state before it sends a message. Whoever creates the bloc must dispose of it, which ends the
 * subscription and all the streams.
 */
import {
  BehaviorSubject,
  catchError,
  concat,
  debounceTime,
  from,
  map,
  of,
  Subject,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { PlacePrediction, PlacesService } from '../../platform/places/PlacesService';

/** The pause after the last keystroke before a search starts. */
export const SEARCH_PAUSE_MS = 300;
export const SELECT_ADDRESS = 'Selecione o endereço';
export const SEARCH_UNREACHABLE = 'Não foi possível buscar o endereço. Verifique a conexão.';

export interface SearchState {
  suggestions: PlacePrediction[];
  searching: boolean;
}

export interface SearchMessage {
  text: string;
  error: boolean;
}

type Step =
  | { kind: 'searching' }
  | { kind: 'answer'; suggestions: PlacePrediction[]; message: SearchMessage | null };

/**
 * The address search: a search starts after a pause in typing, and an answer that comes after a
 * newer search has started is dropped.
 */
export class AddressSearchBloc {
  private readonly text$ = new Subject<string>();
  /**
   * Holds the latest state for late subscribers, whereas messages are plain events that reach just
   * those listening at the time.
   */
  private readonly state$ = new BehaviorSubject<SearchState>({ suggestions: [], searching: false });
  private readonly message$ = new Subject<SearchMessage>();
  private readonly subscription: Subscription;

  readonly outState: Observable<SearchState> = this.state$.asObservable();
  readonly outMessage: Observable<SearchMessage> = this.message$.asObservable();

  constructor(places: PlacesService, pause = SEARCH_PAUSE_MS) {
    this.subscription = this.text$
      .pipe(
        debounceTime(pause),
        switchMap((text): Observable<Step> => {
          // The empty text passes through switchMap too, so it also drops a search still waiting
          // for its answer.
          if (text === '') return of({ kind: 'answer', suggestions: [], message: null });
          // The failure is caught on this inner request, so it ends one search; caught further
          // out, it would end the typing stream and later texts would do nothing.
          return concat(
            of<Step>({ kind: 'searching' }),
            from(places.autocomplete(text)).pipe(
              map((answer): Step => {
                // An error text wins over any predictions that came with it: a quota error
                // carrying one prediction still clears the list. A denied request counts as an
                // error even without text, and then its status is shown.
                if (answer.errorMessage !== '' || answer.status === 'REQUEST_DENIED') {
                  const text = answer.errorMessage || answer.status;
                  return { kind: 'answer', suggestions: [], message: { text, error: true } };
                }
                const message =
                  answer.predictions.length > 0 ? { text: SELECT_ADDRESS, error: false } : null;
                return { kind: 'answer', suggestions: answer.predictions, message };
              }),
              catchError(() =>
                of<Step>({
                  kind: 'answer',
                  suggestions: [],
                  message: { text: SEARCH_UNREACHABLE, error: true },
                }),
              ),
            ),
          );
        }),
      )
      .subscribe((step) => {
        if (step.kind === 'searching') {
          // Keeps the former suggestions on show until the new answer replaces them.
          this.state$.next({ ...this.state$.value, searching: true });
          return;
        }
        this.state$.next({ suggestions: step.suggestions, searching: false });
        if (step.message) this.message$.next(step.message);
      });
  }

  changeText(text: string): void {
    this.text$.next(text);
  }

  dispose(): void {
    // Must come before completing the text stream: debounceTime releases its waiting text on
    // completion, which would start one last search.
    this.subscription.unsubscribe();
    this.text$.complete();
    this.state$.complete();
    this.message$.complete();
  }
}
