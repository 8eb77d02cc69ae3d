import type { Catalogue, CatalogueGroup } from './types';

/** The first group, in stored order, whose id is `id`; ids come from the drop-down values and the site. */
export function groupById(catalogue: Catalogue, id: string): CatalogueGroup | null {
  for (const group of catalogue.values()) {
    if (group.id === id) return group;
  }
  return null;
}

/** The group named exactly `name` (a place type read from the site). */
export function groupByName(catalogue: Catalogue, name: string): CatalogueGroup | null {
  return catalogue.get(name) ?? null;
}
