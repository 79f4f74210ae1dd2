export const IMAGES_MISSING = 'Adicione imagens do produto';
export const PRODUCT_TITLE_MISSING = 'Preencha o título do produto';
export const PRICE_INVALID = 'Preço inválido';
export const PRICE_DECIMALS = 'Utilize 2 casas decimais';

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A price as typed, commas read as points; NaN when it is not a number. */
export function priceNumber(text: string): number {
  const pointed = text.replace(/,/g, '.');
  return NUMBER.test(pointed) ? Number(pointed) : Number.NaN;
}

/** A price written as the form shows it: two decimals and a point (12.50), or empty. */
export function priceText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '';
}

export function validateImages(images: readonly unknown[]): string | undefined {
  return images.length === 0 ? IMAGES_MISSING : undefined;
}

export function validateTitle(title: string): string | undefined {
  return title === '' ? PRODUCT_TITLE_MISSING : undefined;
}

export function validatePrice(text: string): string | undefined {
  const pointed = text.replace(/,/g, '.');
  if (Number.isNaN(priceNumber(pointed))) return PRICE_INVALID;
  const point = pointed.indexOf('.');
  return point !== -1 && pointed.length - point - 1 === 2 ? undefined : PRICE_DECIMALS;
}

export function validatePriceDe(text: string | null | undefined): string | undefined {
  return text ? validatePrice(text) : undefined;
}
