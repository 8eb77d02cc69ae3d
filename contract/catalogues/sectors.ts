import { jobs } from './jobs';
import type { CatalogueItem } from './types';

export interface Sector {
  readonly id: string;
  readonly name: string;
  readonly jobs: readonly CatalogueItem[];
}

/** The real sectors and their real jobs, in the catalogue's order, without the empty choices. */
export const sectors: readonly Sector[] = [...jobs]
  .filter(([, group]) => group.id !== '')
  .map(([name, group]) => ({ id: group.id, name, jobs: group.jobs.filter((job) => job.id !== '') }));
