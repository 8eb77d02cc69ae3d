import type { Screen, ScreenDefinition } from '../shell/screen';
import { reportFailure } from '../shell/screen-rules';
import { parsePage, readMessages } from '../site/answer-page';
import { joinedControlList } from '../site/encodings';
import { fieldText, type Id, type OfferDetail, sameId } from '../site/records';
import { queryValue } from '../site/site-client';
import { showLabel, showProgress } from '../ui/busy-button';
import { $ } from '../ui/dom';
import { spinnerImage } from '../ui/spinner';
import layout from './resultats-recherche-details.html?raw';
import './resultats-recherche-details.css';

const marker = 'Description du poste :';
const label = 'Postuler';
const progressText = 'Envoi de la demande ';
const notApplied = "Impossible de postuler l'offre.";

/** The description shows only what follows the first marker, up to a second one; none without a marker. */
export function missionText(description: string): string {
  const start = description.indexOf(marker);
  if (start < 0) return '';
  const rest = description.slice(start + marker.length);
  const end = rest.indexOf(marker);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

const shown = (text: string): string => (text.trim() === '' ? 'ND' : text);

function fill(root: HTMLElement, detail: OfferDetail): void {
  for (const cell of root.querySelectorAll<HTMLElement>('[data-field]')) {
    const field = cell.dataset.field as keyof OfferDetail;
    const text = fieldText(detail[field]);
    cell.textContent = shown(field === 'description' ? missionText(text) : text);
  }
}

/**
 * The application goes through the site's own form: its page is fetched, every named control of its
 * forms is sent back as it stands, and the answer's warning (or refusal) is shown.
 */
async function apply(screen: Screen, button: HTMLButtonElement, nid: Id): Promise<void> {
  const path = `/postuler?offre=${queryValue(nid)}`;
  const page = await screen.site.fetchPage(path);
  if (!page.ok) {
    showLabel(button, label);
    screen.message({ heading: 'Erreur 1', text: notApplied }, 'OK');
    return;
  }
  const form = parsePage(page.value);
  const answer = await screen.site.postForm(
    path,
    joinedControlList(form, { checkables: 'all', insideForms: true }),
  );
  if (!answer.ok) {
    showLabel(button, label);
    screen.message({ heading: 'Erreur 2', text: notApplied }, 'OK');
    return;
  }
  // A refused form (its error block) is no success either: the user is told why and may try again.
  const warning = readMessages(answer.value, 'warning') ?? readMessages(answer.value, 'error');
  if (warning !== null) {
    showLabel(button, label);
    screen.message({ heading: 'Erreur', text: warning }, 'OK');
    return;
  }
  button.remove();
  screen.message({ heading: 'Succès', text: 'Vous avez correctement postulé.' }, 'OK');
}

export const resultatsRechercheDetails: ScreenDefinition = {
  id: 'resultats-recherche-details',
  heading: null,
  tab: 'search',
  back: true,
  signOut: true,
  badge: true,
  waits: false,
  bridge: false,
  layout,
  start(screen) {
    const nid = screen.params.get('nid') ?? '';
    const offer = screen.store.results().find((record) => sameId(record.nid, nid));
    screen.heading.textContent = offer ? fieldText(offer.titre) : '';

    for (const cell of screen.root.querySelectorAll('[data-field]')) cell.replaceChildren(spinnerImage());
    const button = $<HTMLButtonElement>(screen.root, '.offer-apply');
    let detail: OfferDetail | null = null;
    let ajax_running = false;

    // The button changes its text before testing its flag, so an ignored tap shows the progress text too.
    button.addEventListener('click', () => {
      if (!detail) return;
      showProgress(button, progressText);
      if (ajax_running) return;
      ajax_running = true;
      if (!screen.store.user()) {
        screen.go('mon-compte-login');
        return;
      }
      void apply(screen, button, fieldText(detail.nid) || nid).then(() => {
        ajax_running = false;
      });
    });

    const notFound = { content: { heading: "Détail de l'offre", text: 'Offre introuvable.' }, label: 'OK' };
    void screen.site.getOfferDetail(nid).then((outcome) => {
      if (!outcome.ok) {
        reportFailure(screen, outcome, notFound);
        return;
      }
      const first = outcome.value[0];
      // An empty answer has no offer to show nor to apply to: told as for a failed request.
      if (!first) {
        screen.message(notFound.content, notFound.label);
        return;
      }
      detail = first;
      fill(screen.root, first);
      button.disabled = false;
    });
  },
};
