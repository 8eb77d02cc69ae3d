/*
 * Renders the real alert list page from made-up alerts, with no database, server or sign-in: it
 * builds the nodes in memory, passes them to the site's own list template and wraps that in the
 * page frame.
 */
import { jobs } from '../../contract/catalogues/jobs';
import { alertList } from '../src/pages/alert-pages';
import { renderPage } from '../src/pages/page';
import type { AlertNode } from '../src/store/alerts';

const towns = ['rennes', 'nantes', 'brest', 'vannes', 'angers', 'caen'];

/** The site's alert list page of one account holding `count` alerts, for the long-list test and bench. */
export function manyAlertsPage(count: number, firstNid = 2000): string {
  const sectors = [...jobs.values()].filter((group) => group.id !== '' && group.jobs.length > 1);
  const alerts: AlertNode[] = Array.from({ length: count }, (_, i) => {
    // Sectors and towns repeat by index: with six towns, alert 7 is again in nantes, as 7 % 6 is
    // 1.
    const sector = sectors[i % sectors.length];
    return {
      nid: firstNid + i,
      uid: 12,
      motsCles: `nuit ${i}`,
      sectorId: sector?.id ?? '',
      jobId: sector?.jobs.find((job) => job.id !== '')?.id ?? '',
      contracts: ['51', '50'],
      ville: towns[i % towns.length] ?? '',
      distance: '10',
      separator: '›',
    };
  });
  return renderPage({
    title: 'Mes alertes',
    path: ['mes_alertes'],
    signedIn: true,
    content: alertList(alerts),
  });
}
