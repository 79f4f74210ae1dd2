import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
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
import { priceNumber } from './ProductValidator';

export type ProductBlocServices = Pick<AppServices, 'store' | 'pictureStorage' | 'clock' | 'log'>;

/** The product being edited: its fields, with `images` holding addresses and local files. */
export type ProductMap = { [field: string]: StoreValue | undefined } & {
  images: Picture[];
  sizes: string[];
};

/** The product screen's state: the editor map, the save with its picture uploads, the deletion. */
export class ProductBloc {
  private readonly data$: BehaviorSubject<ProductMap>;
  private readonly loading$ = new ReplaySubject<boolean>(1);
  private readonly created$: BehaviorSubject<boolean>;

  readonly outData: Observable<ProductMap>;
  /** Nothing until the first save or deletion; true while one runs. */
  readonly outLoading: Observable<boolean> = this.loading$.asObservable();
  readonly outCreated: Observable<boolean>;

  private readonly data: ProductMap;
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
    this.data = product
      ? {
          ...product.data,
          images: listOf(product.data.images).filter(isText),
          sizes: listOf(product.data.sizes).filter(isText),
        }
      : { title: '', description: '', price: '', images: [], sizes: [] };
    this.data$ = new BehaviorSubject(this.data);
    this.outData = this.data$.asObservable();
    this.created$ = new BehaviorSubject(product !== undefined);
    this.outCreated = this.created$.asObservable();
  }

  saveTitle(text: string): void {
    this.data.title = text;
  }

  saveDescription(text: string): void {
    this.data.description = text;
  }

  savePrice(text: string): void {
    this.data.price = priceNumber(text);
  }

  savePriceDe(text: string | null | undefined): void {
    this.data.priceDe = text ? priceNumber(text) : null;
  }

  saveImages(images: readonly Picture[]): void {
    this.data.images = [...images];
  }

  saveSizes(sizes: readonly string[]): void {
    this.data.sizes = [...sizes];
  }

  saveOrdem(text: string): void {
    this.data.ordem = text;
  }

  /** Stores the product; true on success. A retry after a failure completes the same document. */
  async saveProduct(): Promise<boolean> {
    this.loading$.next(true);
    try {
      const { store } = this.services;
      if (this.productId === undefined) {
        const withoutImages: Partial<ProductMap> = { ...this.data };
        delete withoutImages.images;
        this.productId = await store.add(schema.products(this.categoryId), fields(withoutImages));
      }
      await this._uploadImages(this.productId);
      if (!this.complete) this.data.category = this.categoryId;
      await store.update(schema.product(this.categoryId, this.productId), fields(this.data));
      this.complete = true;
      void this.saveSizesCategory(this.data.sizes);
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

  /** Uploads the local pictures one at a time, each replaced in the list by its address. */
  async _uploadImages(productId: string): Promise<void> {
    const { pictureStorage, clock } = this.services;
    const images = this.data.images;
    for (let i = 0; i < images.length; i++) {
      const picture = images[i];
      if (isStored(picture)) continue;
      // Two pictures never share a name, even when the clock has not moved on.
      const millis = Math.max(clock.now().getTime(), this.lastUploadMillis + 1);
      this.lastUploadMillis = millis;
      const path = picturePaths.productPicture(this.categoryId, productId, millis);
      await pictureStorage.upload(path, picture);
      images[i] = await pictureStorage.downloadUrl(path);
    }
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
    this.data$.complete();
    this.loading$.complete();
    this.created$.complete();
  }
}

const isText = (value: StoreValue): value is string => typeof value === 'string';

function listOf(value: StoreValue | undefined): StoreValue[] {
  return Array.isArray(value) ? [...value] : [];
}

/** The map as document fields: every picture must be an address by now. */
function fields(data: { [field: string]: unknown }): DocData {
  const out: DocData = {};
  for (const [field, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value) && value.some((item) => item instanceof Blob))
      throw new Error('Há imagens ainda não enviadas.');
    out[field] = value as StoreValue;
  }
  return out;
}
