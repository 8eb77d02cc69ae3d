import { describe, expect, it } from 'vitest';
import { jobs } from '../../../contract/catalogues/jobs';
import { jobBlock, pageJobs } from './page-jobs';

describe('the job catalogue carried by the page', () => {
  it('reads back as the catalogue it was written from, in its order, and is read once', () => {
    document.body.innerHTML = jobBlock(jobs);
    const read = pageJobs();
    expect([...read]).toEqual([...jobs]);
    expect(pageJobs()).toBe(read);
  });

  it('cannot close its element, whatever a name holds', () => {
    const odd = new Map([['A</script><b>', { id: '1', jobs: [{ name: '<!--', id: '2' }] }]]);
    document.body.innerHTML = jobBlock(odd);
    expect(document.body.children).toHaveLength(1);
    expect([...pageJobs()]).toEqual([...odd]);
  });
});
