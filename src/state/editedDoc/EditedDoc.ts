import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { DocData, StorePath } from '../../platform/store/StoreDatabase';
import {
  conflicts,
  editedValues,
  followStored,
  keepMine,
  startEdit,
  takeTheirs,
  wasSaved,
  type Conflict,
  type Edit,
  type Fields,
} from '../../lib/concurrentEdit';
import { retryingWatch, type StopWatching } from '../../lib/retryingWatch';

/** What the form shows: its values, and the changed fields another device changed meanwhile. */
export interface EditView<F extends Fields> {
  values: F;
  conflicts: Conflict<F>[];
}

/**
 * One stored document in an editor: the form's values, followed live so that what another
 * device changes shows at once in the fields the user left alone, and what the user changed is
 * told apart from what the form was filled with. `decode` turns the stored fields (none when the
 * document is missing) into the form's values.
 */
export class EditedDoc<F extends Fields> {
  private edit: Edit<F>;
  private stored: F;
  private readonly view$: BehaviorSubject<EditView<F>>;
  readonly outView: Observable<EditView<F>>;
  private readonly stop: StopWatching;
  private disposed = false;

  constructor(
    { store, log }: Pick<AppServices, 'store' | 'log'>,
    /** Null for a document not stored yet: there is nothing to follow. */
    path: StorePath | null,
    private readonly decode: (data: DocData | undefined) => F,
    opened: DocData | undefined,
  ) {
    this.stored = decode(opened);
    this.edit = startEdit(this.stored);
    this.view$ = new BehaviorSubject(this.view());
    this.outView = this.view$.asObservable();
    if (path === null) {
      this.stop = () => undefined;
      return;
    }
    this.stop = retryingWatch(
      (onError, _attempt, reported) =>
        store.watchDoc(
          path,
          (snap) => {
            reported();
            // A document deleted meanwhile leaves the form as it is; its save then fails.
            if (snap.exists) this.storedChanged(this.decode(snap.data));
          },
          onError,
        ),
      { onFailure: (error) => log.warn(`Cadastro aberto: ${String(error)}`) },
    );
  }

  get values(): F {
    return this.edit.mine;
  }

  set<K extends keyof F>(field: K, value: F[K]): void {
    this.edit = { base: this.edit.base, mine: { ...this.edit.mine, [field]: value } };
    this.publish();
  }

  /** The fields the user changed, with the user's values. */
  changes(): Partial<F> {
    return editedValues(this.edit);
  }

  /** The changed fields that another device changed meanwhile, with its values. */
  conflicts(): Conflict<F>[] {
    return conflicts(this.edit, this.stored);
  }

  /** The user's values stay, to be written over the other device's. */
  keepMine(): void {
    this.edit = keepMine(this.edit, this.stored);
    this.publish();
  }

  /** The other device's values replace the user's in the conflicting fields. */
  takeTheirs(): void {
    this.edit = takeTheirs(this.edit, this.stored);
    this.publish();
  }

  /** To call once a write of `written` is done: the form now stands on those values. */
  saved(written: Partial<F>): void {
    this.edit = wasSaved(this.edit, written);
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.view$.complete();
  }

  private storedChanged(stored: F): void {
    this.stored = stored;
    this.edit = followStored(this.edit, stored);
    this.publish();
  }

  private view(): EditView<F> {
    return { values: this.edit.mine, conflicts: this.conflicts() };
  }

  private publish(): void {
    if (!this.disposed) this.view$.next(this.view());
  }
}
