import type { ScreenLogic } from '../../shell/screen';
import { reportFailure } from '../../shell/screen-rules';
import { parsePage } from '../../site/answer-page';
import { accordion } from '../../ui/accordion';
import { $ } from '../../ui/dom';
import { announce } from '../../ui/live-region';
import { fillInSlices } from '../../ui/sliced-fill';
import { spinnerImage } from '../../ui/spinner';
import type { AlertBlock } from './alert-blocks';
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
      const alerts = readAlerts(parsePage(answer.value));
      // The new-alert block is there at once; the alerts' blocks (their titles: a form is built when
      // its block opens) come in before it in slices, so that a long list never holds the page.
      const newBlock = newAlertBlock(screen);
      list.append(newBlock.element);
      const sections = accordion([newBlock], { slideMs: 450, signal: screen.signal });
      const made: AlertBlock[] = [];
      const make = (alert: (typeof alerts)[number]) => {
        const block = alertBlock(screen, alert);
        made.push(block);
        return block.element;
      };
      const place = (elements: HTMLElement[]) => {
        newBlock.element.before(...elements);
        sections.add(made.splice(0));
      };
      const filling = fillInSlices(alerts, make, place, screen.signal);
      if (filling) {
        list.setAttribute('aria-busy', 'true');
        void filling.then(() => list.removeAttribute('aria-busy'));
      }
      const count = alerts.length;
      announce(count === 0 ? 'Aucune alerte' : `${count} alerte${count > 1 ? 's' : ''}`);
    });
  },
};
