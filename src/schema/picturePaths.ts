/** Where the catalogue's pictures live in file storage; no other module spells these paths. */
export const picturePaths = {
  /** A category's picture, named by its title as typed. */
  categoryIcon: (title: string): string => `icons/${title}`,
  /** A product's picture, named by the milliseconds since the epoch when its upload started. */
  productPicture: (categoryId: string, productId: string, millis: number): string =>
    `${categoryId}/${productId}/${millis}`,
} as const;
