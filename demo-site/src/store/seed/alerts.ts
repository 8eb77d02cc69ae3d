import { createAlertStore } from '../alerts';
import type { Db } from '../database';

/** Two alerts of the demo account: one saved lately, one from the days of the spaced separator. */
export function seedAlerts(db: Db, uid: number): void {
  const alerts = createAlertStore(db);
  alerts.add({
    uid,
    motsCles: 'chantier',
    sectorId: '646',
    jobId: '678',
    contracts: ['51', '50'],
    ville: 'rennes',
    distance: '10',
  });
  alerts.add({
    uid,
    motsCles: '',
    sectorId: '914',
    jobId: '918',
    contracts: ['52'],
    ville: 'nantes',
    distance: '20',
    separator: ' › ',
  });
}
