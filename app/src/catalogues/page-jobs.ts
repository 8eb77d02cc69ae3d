import type { Catalogue, CatalogueGroup } from '../../../contract/catalogues/types';

/** The element of the page that carries the job catalogue. */
export const jobBlockId = 'job-catalogue';

/** One sector as the page carries it: its name, its id, and its jobs as name and id, one after another. */
type Row = [name: string, id: string, jobs: string[]];

/**
 * The job catalogue as a block of data for the page, written when the app is built: the home screen's
 * script then carries no catalogue of its own, and the browser reads it as data, not as code.
 */
export function jobBlock(catalogue: Catalogue): string {
  const rows: Row[] = [...catalogue].map(([name, group]) => [
    name,
    group.id,
    group.jobs.flatMap((job) => [job.name, job.id]),
  ]);
  // Nothing in it can close the element: every "<" is written as an escape, which JSON reads back.
  const data = JSON.stringify(rows).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${jobBlockId}">${data}</script>`;
}

const read = new WeakMap<Element, Catalogue>();

/** The job catalogue the page carries, read at the first call; a page without it is a fault of the build. */
export function pageJobs(doc: Document = document): Catalogue {
  const block = doc.getElementById(jobBlockId);
  if (!block) throw new Error(`the page has no #${jobBlockId}`);
  const known = read.get(block);
  if (known) return known;
  const rows = JSON.parse(block.textContent ?? '[]') as Row[];
  const catalogue = new Map<string, CatalogueGroup>(
    rows.map(([name, id, flat]) => {
      const jobs = [];
      for (let i = 0; i < flat.length; i += 2) jobs.push({ name: flat[i] ?? '', id: flat[i + 1] ?? '' });
      return [name, { id, jobs }];
    }),
  );
  read.set(block, catalogue);
  return catalogue;
}
