import type { ScreenLogic } from '../../shell/screen';
import { reportFailure } from '../../shell/screen-rules';
import { parsePage } from '../../site/answer-page';
import { accordion } from '../../ui/accordion';
import { $, append } from '../../ui/dom';
import { announce } from '../../ui/live-region';
import { spinnerImage } from '../../ui/spinner';
import { alertBlock, newAlertBlock } from './alert-blocks';
import { ok } from './alert-exchanges';
import { readAlerts } from './alert-row';
import './alerts.css';
import layout from './mon-compte-alertes.html?raw';

export const monCompteAlertes: ScreenLogic = {
  layout,
  start(screen) {
    const loading = $(screen.root, '.alerts-loading');
    const list = $(screen.root, '.alerts-list');
    loading.append(spinnerImage());

    void screen.site.fetchPage('/mes_alertes').then((answer) => {
      if (!answer.ok) {
        // The loading line stays: there is nothing to show in its place.
        reportFailure(screen, answer, {
          content: { heading: 'Erreur', text: 'Impossible de récupérer vos alertes' },
          label: ok,
        });
        return;
      }
      loading.remove();
      const blocks = [
        ...readAlerts(parsePage(answer.value)).map((alert) => alertBlock(screen, alert)),
        newAlertBlock(screen),
      ];
      append(
        list,
        blocks.map((block) => block.element),
      );
      accordion(blocks, { slideMs: 450, signal: screen.signal });
      const count = blocks.length - 1;
      announce(count === 0 ? 'Aucune alerte' : `${count} alerte${count > 1 ? 's' : ''}`);
    });
  },
};
