import { BehaviorSubject, ReplaySubject, combineLatest, map, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DocData, ExistingDoc } from '../platform/store/StoreDatabase';
import { picturePaths } from '../schema/picturePaths';
import { schema } from '../schema/schema';
import type { Picture } from './Picture';
import {
  categoryIdOf,
  validateCategoryTitle,
  validateHorarioAs,
  validateHorarioDe,
  validateOrdem,
} from './categoryValidators';
import { deleteCategory } from './deleteCategory';

/** An input's text after its check: the message replaces a text that fails. */
export type Checked = { text: string; error?: string };

export type CategoryBlocServices = Pick<AppServices, 'store' | 'pictureStorage' | 'log'>;

const NO_TIME = '00:00';
const DEFAULT_ORDER = '999';

const textField = (data: DocData, field: string): string | undefined => {
  const value = data[field];
  return typeof value === 'string' ? value : undefined;
};

/** The category editor's state: its four texts with their checks, its picture, the save and the deletion. */
export class CategoryBloc {
  private readonly title$ = new ReplaySubject<Checked>(1);
  private readonly horarioDe$ = new ReplaySubject<Checked>(1);
  private readonly horarioAs$ = new ReplaySubject<Checked>(1);
  private readonly ordem$ = new ReplaySubject<Checked>(1);
  private readonly image$ = new ReplaySubject<Picture>(1);
  private readonly delete$: BehaviorSubject<boolean>;

  readonly outTitle: Observable<Checked> = this.title$.asObservable();
  readonly outHorarioDe: Observable<Checked> = this.horarioDe$.asObservable();
  readonly outHorarioAs: Observable<Checked> = this.horarioAs$.asObservable();
  readonly outOrdem: Observable<Checked> = this.ordem$.asObservable();
  readonly outImage: Observable<Picture> = this.image$.asObservable();
  readonly outDelete: Observable<boolean>;
  /** True while the last title is valid and a picture is set; nothing until both have a value. */
  readonly submitValid: Observable<boolean> = combineLatest([this.title$, this.image$]).pipe(
    map(([title]) => title.error === undefined),
  );

  private title: string | undefined;
  private horarioDe: string | undefined;
  private horarioAs: string | undefined;
  private ordem: string | undefined;
  private image: Blob | undefined;

  constructor(
    private readonly services: CategoryBlocServices,
    private readonly category?: ExistingDoc,
  ) {
    this.delete$ = new BehaviorSubject(category !== undefined);
    this.outDelete = this.delete$.asObservable();
    if (!category) return;
    const data = category.data;
    this.setTitle(textField(data, 'title') ?? '');
    this.setHorarioDe(textField(data, 'horarioDe') ?? NO_TIME);
    this.setHorarioAs(textField(data, 'horarioAs') ?? NO_TIME);
    this.setOrdem(textField(data, 'ordem') ?? '');
    const icon = textField(data, 'icon');
    if (icon) this.image$.next(icon);
  }

  setTitle(title: string): void {
    this.title = title;
    this.title$.next({ text: title, error: validateCategoryTitle(title) });
  }

  setHorarioDe(time: string): void {
    this.horarioDe = time;
    this.horarioDe$.next({ text: time, error: validateHorarioDe(time) });
  }

  setHorarioAs(time: string): void {
    this.horarioAs = time;
    this.horarioAs$.next({ text: time, error: validateHorarioAs(time) });
  }

  setOrdem(ordem: string): void {
    this.ordem = ordem;
    this.ordem$.next({ text: ordem, error: validateOrdem(ordem) });
  }

  setImage(picture: Blob): void {
    this.image = picture;
    this.image$.next(picture);
  }

  /** Writes the picture and the texts that changed; fails (writing nothing more) when a step fails. */
  async saveData(): Promise<void> {
    const title = this.title ?? '';
    const problem = validateCategoryTitle(title);
    if (problem) throw new Error(problem);
    if (!this.category && !this.image) throw new Error('Escolha uma foto para a categoria.');
    const texts = {
      title,
      horarioDe: this.horarioDe || NO_TIME,
      horarioAs: this.horarioAs || NO_TIME,
      ordem: this.ordem || DEFAULT_ORDER,
    };
    const textsChanged = !this.category || this.textsDiffer();
    if (!this.image && !textsChanged) return;

    const changes: DocData = {};
    if (this.image) {
      const path = picturePaths.categoryIcon(title);
      await this.services.pictureStorage.upload(path, this.image);
      changes.icon = await this.services.pictureStorage.downloadUrl(path);
    }
    if (textsChanged) Object.assign(changes, texts);
    if (this.category) await this.services.store.update(schema.category(this.category.id), changes);
    // A category of the same identifier keeps its products and its size suggestions.
    else await this.services.store.setMerge(schema.category(categoryIdOf(title)), changes);
  }

  /** Deletes the category with its products; a failure is only logged. */
  delete(): Promise<void> {
    if (!this.category) return Promise.resolve();
    return deleteCategory(this.services.store, this.category.id).catch((error: unknown) =>
      this.services.log.warn(`Falha ao excluir a categoria: ${String(error)}`),
    );
  }

  dispose(): void {
    for (const subject of [this.title$, this.horarioDe$, this.horarioAs$, this.ordem$])
      subject.complete();
    this.image$.complete();
    this.delete$.complete();
  }

  private textsDiffer(): boolean {
    const data = this.category!.data;
    return (
      this.title !== (textField(data, 'title') ?? '') ||
      (this.horarioDe ?? NO_TIME) !== (textField(data, 'horarioDe') ?? NO_TIME) ||
      (this.horarioAs ?? NO_TIME) !== (textField(data, 'horarioAs') ?? NO_TIME) ||
      (this.ordem ?? '') !== (textField(data, 'ordem') ?? '')
    );
  }
}
