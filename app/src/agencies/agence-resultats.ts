import type { ScreenLogic } from '../shell/screen';
import { $, h, setChildren } from '../ui/dom';
import layout from './agence-resultats.html?raw';
import { agencyTemplate } from './agency-item';
import './agencies.css';

/** "N agences" highlighted, then " trouvées": always plural, as the network words it. */
function writeCount(heading: HTMLElement, count: number | string): void {
  heading.replaceChildren(h('span', { class: 'highlight' }, `${count} agences`), ' trouvées');
}

export const agenceResultats: ScreenLogic = {
  layout,
  start(screen) {
    writeCount(screen.heading, '…');
    const agencies = screen.store.agencies();
    writeCount(screen.heading, agencies.length);
    const list = $(screen.root, '.agency-list');
    setChildren(
      list,
      agencies.map((agency) => h('li', null, agencyTemplate(agency))),
    );
    // The count is the heading's, said as it takes the focus on arrival; not said a second time.
  },
};
