import { BehaviorSubject, ReplaySubject, combineLatest, map, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DocData, ExistingDoc } from '../platform/store/StoreDatabase';
import type { Conflict, Fields } from '../lib/concurrentEdit';
import { EditedDoc, type EditView } from '../state/editedDoc/EditedDoc';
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

const textField = (data: DocData | undefined, field: string): string | undefined => {
  const value = data?.[field];
  return typeof value === 'string' ? value : undefined;
};

/** The category as the editor holds it; `icon` is the stored address or a new picture. */
export interface CategoryForm extends Fields {
  title: string;
  horarioDe: string;
  horarioAs: string;
  ordem: string;
  icon: Picture;
}

/** The editor's first values; a missing time counts as "00:00". */
export const categoryForm = (data: DocData | undefined): CategoryForm => ({
  title: textField(data, 'title') ?? '',
  horarioDe: textField(data, 'horarioDe') ?? NO_TIME,
  horarioAs: textField(data, 'horarioAs') ?? NO_TIME,
  ordem: textField(data, 'ordem') ?? '',
  icon: textField(data, 'icon') ?? '',
});

/**
 * The category editor's state: its four texts with their checks, its picture, the save (of what
 * the user changed) and the deletion. An existing category is followed live while the editor is
 * open.
 */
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

  private readonly form: EditedDoc<CategoryForm>;
  /** The editor's texts and picture, and what another device changed in those changed here. */
  readonly outForm: Observable<EditView<CategoryForm>>;

  constructor(
    private readonly services: CategoryBlocServices,
    private readonly category?: ExistingDoc,
  ) {
    this.delete$ = new BehaviorSubject(category !== undefined);
    this.outDelete = this.delete$.asObservable();
    this.form = new EditedDoc(
      services,
      category ? schema.category(category.id) : null,
      // A new category's order key starts as "999".
      category ? categoryForm : () => ({ ...categoryForm(undefined), ordem: DEFAULT_ORDER }),
      category?.data,
    );
    this.outForm = this.form.outView;
    if (!category) return;
    const opened = this.form.values;
    this.title$.next({ text: opened.title, error: validateCategoryTitle(opened.title) });
    this.horarioDe$.next({ text: opened.horarioDe, error: validateHorarioDe(opened.horarioDe) });
    this.horarioAs$.next({ text: opened.horarioAs, error: validateHorarioAs(opened.horarioAs) });
    this.ordem$.next({ text: opened.ordem, error: validateOrdem(opened.ordem) });
    if (opened.icon) this.image$.next(opened.icon);
  }

  setTitle(title: string): void {
    this.form.set('title', title);
    this.title$.next({ text: title, error: validateCategoryTitle(title) });
  }

  setHorarioDe(time: string): void {
    this.form.set('horarioDe', time);
    this.horarioDe$.next({ text: time, error: validateHorarioDe(time) });
  }

  setHorarioAs(time: string): void {
    this.form.set('horarioAs', time);
    this.horarioAs$.next({ text: time, error: validateHorarioAs(time) });
  }

  setOrdem(ordem: string): void {
    this.form.set('ordem', ordem);
    this.ordem$.next({ text: ordem, error: validateOrdem(ordem) });
  }

  setImage(picture: Blob): void {
    this.form.set('icon', picture);
    this.image$.next(picture);
  }

  /** The fields changed here that another device changed meanwhile: ask before saving. */
  conflicts(): Conflict<CategoryForm>[] {
    return this.form.conflicts();
  }

  /** The editor's values of the conflicting fields are saved over the other device's. */
  keepMine(): void {
    this.form.keepMine();
  }

  /** The other device's values replace the editor's in the conflicting fields. */
  takeTheirs(): void {
    this.form.takeTheirs();
    const values = this.form.values;
    this.title$.next({ text: values.title, error: validateCategoryTitle(values.title) });
    if (values.icon) this.image$.next(values.icon);
  }

  /**
   * Writes what changed: a new category whole, an existing one only the fields changed (a new
   * picture as its address). Fails, writing nothing more, when a step fails.
   */
  async saveData(): Promise<void> {
    const values = this.form.values;
    const problem = validateCategoryTitle(values.title);
    if (problem) throw new Error(problem);
    const image = values.icon instanceof Blob ? values.icon : undefined;
    if (!this.category && !image) throw new Error('Escolha uma foto para a categoria.');
    const changes: Partial<CategoryForm> = this.category
      ? this.form.changes()
      : {
          title: values.title,
          horarioDe: values.horarioDe || NO_TIME,
          horarioAs: values.horarioAs || NO_TIME,
          ordem: values.ordem || DEFAULT_ORDER,
        };
    if (!image && Object.keys(changes).length === 0) return;

    const data = { ...changes } as DocData;
    if (image) {
      const path = picturePaths.categoryIcon(values.title);
      await this.services.pictureStorage.upload(path, image);
      data.icon = await this.services.pictureStorage.downloadUrl(path);
    }
    if (this.category) await this.services.store.update(schema.category(this.category.id), data);
    // A category of the same identifier keeps its products and its size suggestions.
    else await this.services.store.setMerge(schema.category(categoryIdOf(values.title)), data);
    this.form.saved(data as Partial<CategoryForm>);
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
    this.form.dispose();
  }
}
