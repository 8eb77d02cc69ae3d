/** A second-level entry: a job, or a place. `id` is the site's term id, empty for the placeholder. */
export interface CatalogueItem {
  readonly name: string;
  readonly id: string;
}

/**
 * A first-level entry: a sector, or a place type. Its name is its key in the catalogue.
 * `id` is the site's term id, or '' / 'none' for the placeholder groups; the items are
 * under `jobs` in both catalogues.
 */
export interface CatalogueGroup {
  readonly id: string;
  readonly jobs: readonly CatalogueItem[];
}

/** Group name to group; iteration follows the stored order, which is part of the data. */
export type Catalogue = ReadonlyMap<string, CatalogueGroup>;
