import { BehaviorSubject, ReplaySubject, map, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import {
  arrayUnion,
  type DocData,
  type ExistingDoc,
  type StoreValue,
} from '../platform/store/StoreDatabase';
import { picturePaths } from '../schema/picturePaths';
import { schema } from '../schema/schema';
import { isStored, type Picture } from './Picture';
import { priceNumber, priceText } from './ProductValidator';
import type { Conflict, Fields } from '../lib/concurrentEdit';
import { EditedDoc, type EditView } from '../state/editedDoc/EditedDoc';

export type ProductBlocServices = Pick<AppServices, 'store' | 'pictureStorage' | 'clock' | 'log'>;

/** The product as the form holds it: prices as typed, `images` holding addresses and local files. */
export interface ProductForm extends Fields {
  images: Picture[];
  title: string;
  description: string;
  priceDe: string;
  price: string;
  sizes: string[];
  ordem: string;
}

const textOf = (value: StoreValue | undefined) => (typeof value === 'string' ? value : '');

/** The form's first values: the stored product's, or empty ones for a new product. */
export function productForm(data: DocData | undefined): ProductForm {
  return {
    images: listOf(data?.images).filter(isText),
    title: textOf(data?.title),
    description: textOf(data?.description),
    priceDe: priceText(data?.priceDe),
    price: priceText(data?.price),
    sizes: listOf(data?.sizes).filter(isText),
    ordem: textOf(data?.ordem),
  };
}

/** A form value as the document stores it; every picture must be an address by now. */
function storedValue(field: keyof ProductForm, value: ProductForm[keyof ProductForm]): StoreValue {
  if (field === 'price') return priceNumber(value as string);
  if (field === 'priceDe') return value ? priceNumber(value as string) : null;
  if (Array.isArray(value) && value.some((item) => item instanceof Blob))
    throw new Error('Há imagens ainda não enviadas.');
  return value as StoreValue;
}

function storedFields(values: Partial<ProductForm>): DocData {
  const out: DocData = {};
  for (const [field, value] of Object.entries(values) as [keyof ProductForm, string][])
    out[field] = storedValue(field, value);
  return out;
}

/**
 * The product screen's state: the form over the product document, followed live while the
 * screen is open; the save with its picture uploads, which writes only what the user changed;
 * the deletion.
 */
export class ProductBloc {
  private readonly loading$ = new ReplaySubject<boolean>(1);
  private readonly created$: BehaviorSubject<boolean>;

  /** The form's values and the changes another device made to fields the user changed too. */
  readonly outForm: Observable<EditView<ProductForm>>;
  readonly outData: Observable<ProductForm>;
  /** Nothing until the first save or deletion; true while one runs. */
  readonly outLoading: Observable<boolean> = this.loading$.asObservable();
  readonly outCreated: Observable<boolean>;

  private readonly form: EditedDoc<ProductForm>;
  /** The document's identifier: the product's, or the one a save of a new product added. */
  private productId: string | undefined;
  /** True once the document holds the whole product. */
  private complete: boolean;
  private lastUploadMillis = 0;

  constructor(
    private readonly services: ProductBlocServices,
    readonly categoryId: string,
    product?: ExistingDoc,
  ) {
    this.productId = product?.id;
    this.complete = product !== undefined;
    this.form = new EditedDoc(
      services,
      product ? schema.product(categoryId, product.id) : null,
      productForm,
      product?.data,
    );
    this.outForm = this.form.outView;
    this.outData = this.form.outView.pipe(map((view) => view.values));
    this.created$ = new BehaviorSubject(product !== undefined);
    this.outCreated = this.created$.asObservable();
  }

  saveTitle(text: string): void {
    this.form.set('title', text);
  }

  saveDescription(text: string): void {
    this.form.set('description', text);
  }

  savePrice(text: string): void {
    this.form.set('price', text);
  }

  savePriceDe(text: string | null | undefined): void {
    this.form.set('priceDe', text ?? '');
  }

  saveImages(images: readonly Picture[]): void {
    this.form.set('images', [...images]);
  }

  saveSizes(sizes: readonly string[]): void {
    this.form.set('sizes', [...sizes]);
  }

  saveOrdem(text: string): void {
    this.form.set('ordem', text);
  }

  /** The fields the user changed that another device changed meanwhile: ask before saving. */
  conflicts(): Conflict<ProductForm>[] {
    return this.form.conflicts();
  }

  /** The user's values of the conflicting fields are saved over the other device's. */
  keepMine(): void {
    this.form.keepMine();
  }

  /** The other device's values replace the user's in the conflicting fields. */
  takeTheirs(): void {
    this.form.takeTheirs();
  }

  /**
   * Stores the product; true on success. A new product is written whole; an existing one gets
   * only the fields the user changed. A retry after a failure completes the same document.
   */
  async saveProduct(): Promise<boolean> {
    this.loading$.next(true);
    try {
      const { store } = this.services;
      const whole = !this.complete;
      const changes: Partial<ProductForm> = whole ? { ...this.form.values } : this.form.changes();
      if (this.productId === undefined) {
        const withoutImages = { ...changes };
        delete withoutImages.images;
        this.productId = await store.add(
          schema.products(this.categoryId),
          storedFields(withoutImages),
        );
      }
      if (changes.images) changes.images = await this._uploadImages(this.productId);
      const data = storedFields(changes);
      if (whole) data.category = this.categoryId;
      if (Object.keys(data).length > 0)
        await store.update(schema.product(this.categoryId, this.productId), data);
      this.complete = true;
      this.form.saved(changes);
      void this.saveSizesCategory(this.form.values.sizes);
      this.created$.next(true);
      this.loading$.next(false);
      return true;
    } catch (error) {
      this.services.log.warn(`Erro ao salvar produto: ${String(error)}`);
      this.loading$.next(false);
      return false;
    }
  }

  /** Starts the deletion of the product document; its outcome is only logged. */
  deleteProduct(): void {
    this.loading$.next(true);
    if (this.productId !== undefined) {
      this.services.store
        .delete(schema.product(this.categoryId, this.productId))
        .catch((error: unknown) =>
          this.services.log.warn(`Falha ao excluir o produto: ${String(error)}`),
        );
    }
    this.loading$.next(false);
  }

  /** Adds the sizes the category's suggestions lack; a failure (no category) is only logged. */
  async saveSizesCategory(sizes: readonly string[]): Promise<void> {
    try {
      await this.services.store.update(schema.category(this.categoryId), {
        sizes: arrayUnion(...sizes),
      });
    } catch (error) {
      this.services.log.warn(`Falha ao guardar os tamanhos da categoria: ${String(error)}`);
    }
  }

  /**
   * Uploads the form's local pictures one at a time, each replaced in the form by its address;
   * resolves with the list of addresses.
   */
  async _uploadImages(productId: string): Promise<string[]> {
    const { pictureStorage, clock } = this.services;
    const images = [...this.form.values.images];
    for (let i = 0; i < images.length; i++) {
      const picture = images[i];
      if (isStored(picture)) continue;
      // Two pictures never share a name, even when the clock has not moved on.
      const millis = Math.max(clock.now().getTime(), this.lastUploadMillis + 1);
      this.lastUploadMillis = millis;
      const path = picturePaths.productPicture(this.categoryId, productId, millis);
      await pictureStorage.upload(path, picture);
      const address = await pictureStorage.downloadUrl(path);
      images[i] = address;
      // An address uploaded before a failure is kept, so a retry uploads only the rest.
      this.swapPicture(picture, address);
    }
    return images.filter(isStored);
  }

  private swapPicture(local: Picture, address: string): void {
    const shown = this.form.values.images;
    if (shown.includes(local)) this.saveImages(shown.map((p) => (p === local ? address : p)));
  }

  /**
   * A new product whose save added its document but never completed it leaves that document
   * behind when the screen closes: it is removed, so the category holds no half-made product.
   */
  dispose(): void {
    if (this.productId !== undefined && !this.complete) {
      this.services.store
        .delete(schema.product(this.categoryId, this.productId))
        .catch((error: unknown) =>
          this.services.log.warn(`Falha ao remover o produto incompleto: ${String(error)}`),
        );
    }
    this.form.dispose();
    this.loading$.complete();
    this.created$.complete();
  }
}

const isText = (value: StoreValue): value is string => typeof value === 'string';

function listOf(value: StoreValue | undefined): StoreValue[] {
  return Array.isArray(value) ? [...value] : [];
}
