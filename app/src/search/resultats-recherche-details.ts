import type { Screen, ScreenLogic } from '../shell/screen';
import {
  type OutcomeTexts,
  reportFailure,
  siteUnreachable,
  tellOutcome,
  unreachableBoxFor,
  unreachableText,
} from '../shell/screen-rules';
import { exchangeForm, pageControls } from '../site/form-exchange';
import { fieldText, type Id, type OfferDetail, sameId } from '../site/records';
import { queryValue } from '../site/site-client';
import { guardedButton } from '../ui/busy-button';
import { $ } from '../ui/dom';
import { retryLine } from '../ui/retry-line';
import { spinnerImage } from '../ui/spinner';
import layout from './resultats-recherche-details.html?raw';
import './resultats-recherche-details.css';

const marker = 'Description du poste :';
const label = 'Postuler';
const progressText = 'Envoi de la demande ';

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

/** A detail that holds nothing of an offer (no id, no field) names no offer: there is none to show. */
function namesAnOffer(detail: OfferDetail): boolean {
  const fields = [
    'nid',
    'titre',
    'date_publication',
    'agence',
    'ville',
    'salaire',
    'type_contrat',
    'description',
  ];
  return fields.some((field) => fieldText(detail[field as keyof OfferDetail]).trim() !== '');
}

const signInNotice = 'Connectez-vous pour postuler à cette offre.';
const signedInNotice =
  'Vous êtes connecté : appuyez de nouveau sur « Postuler » pour envoyer votre candidature.';

const notApplied = "Impossible de postuler l'offre.";
// A refused form (its error block) is no success either: the user is told why and may try again.
const texts: OutcomeTexts = {
  'page failed': () => ({ heading: 'Erreur 1', text: notApplied }),
  'post failed': () => ({ heading: 'Erreur 2', text: notApplied }),
  warning: ({ message }) => ({ heading: 'Erreur', text: message }),
  error: ({ message }) => ({ heading: 'Erreur', text: message }),
};

/**
 * The application goes through the site's own form: its page is fetched, every named control of its
 * forms is sent back as it stands, and the answer's warning (or refusal) is shown.
 */
async function apply(screen: Screen, button: HTMLButtonElement, nid: Id): Promise<void> {
  const page = `/postuler?offre=${queryValue(nid)}`;
  const outcome = await exchangeForm(screen.site, { page, body: pageControls, marks: ['warning', 'error'] });
  if (outcome.kind !== 'done') {
    tellOutcome(screen, outcome, texts, { label: 'OK' });
    return;
  }
  button.remove();
  screen.message({ heading: 'Succès', text: 'Vous avez correctement postulé.' }, 'OK');
}

/** An offer is a node of the site: its page there is the address shared. */
export function offerAddress(siteBaseUrl: string, nid: Id): string {
  const base = siteBaseUrl === '' ? globalThis.location.origin : siteBaseUrl;
  return `${base}/node/${encodeURIComponent(String(nid))}`;
}

const shareTexts: Readonly<Record<'copied' | 'failed', string>> = {
  copied: "Adresse de l'offre copiée",
  failed: "Impossible de partager l'offre.",
};

/** The system's share sheet; where there is none, the address copied, which a short line confirms. */
function bindShare(
  screen: Screen,
  button: HTMLButtonElement,
  offer: () => { title: string; nid: Id } | null,
) {
  const status = $<HTMLElement>(screen.root, '.offer-share-status');
  let clear: (() => void) | null = null;
  button.addEventListener('click', async () => {
    const shown = offer();
    if (!shown) return;
    const result = await screen.platform.share.share({
      title: shown.title,
      url: offerAddress(screen.config.siteBaseUrl, shown.nid),
    });
    if (result.ok && result.how === 'shared') return;
    if (!result.ok && result.reason === 'cancelled') return;
    clear?.();
    status.textContent = result.ok ? shareTexts.copied : shareTexts.failed;
    clear = screen.later(4000, () => {
      status.textContent = '';
    });
  });
}

export const resultatsRechercheDetails: ScreenLogic = {
  layout,
  start(screen) {
    const nid = screen.params.get('nid') ?? '';
    const offer = screen.store.results().find((record) => sameId(record.nid, nid));
    screen.heading.textContent = offer ? fieldText(offer.titre) : '';

    for (const cell of screen.root.querySelectorAll('[data-field]')) cell.replaceChildren(spinnerImage());
    const button = $<HTMLButtonElement>(screen.root, '.offer-apply');
    let detail: OfferDetail | null = null;
    // The button shows the progress text before testing its flag, so an ignored tap shows it too.
    const ajax_running = guardedButton(button, progressText, { label, progressOnEveryTap: true });
    button.addEventListener('click', () => {
      const shown = detail;
      if (!shown) return;
      // Signed out, nothing is sent: the sign-in opens at once, saying why, with no "sending" said first.
      if (screen.store.user() === null && !ajax_running.running) {
        screen.go('mon-compte-login', {
          returnHere: true,
          notice: signInNotice,
          noticeOnReturn: signedInNotice,
        });
        return;
      }
      ajax_running.run(() => apply(screen, button, fieldText(shown.nid) || nid));
    });

    const share = $<HTMLButtonElement>(screen.root, '.offer-share');
    bindShare(screen, share, () =>
      detail
        ? { title: screen.heading.textContent || fieldText(detail.titre), nid: fieldText(detail.nid) || nid }
        : null,
    );

    const notFound = { content: { heading: "Détail de l'offre", text: 'Offre introuvable.' }, label: 'OK' };
    const cells = () => screen.root.querySelectorAll<HTMLElement>('[data-field]');
    // Once the failure is told, the cells stop waiting: nothing is known of the offer.
    const unknown = () => {
      for (const cell of cells()) cell.textContent = 'ND';
    };
    const table = $(screen.root, '.offer-detail');
    const load = () => {
      for (const cell of cells()) cell.replaceChildren(spinnerImage());
      void screen.site.getOfferDetail(nid).then((outcome) => {
        if (!outcome.ok && siteUnreachable(outcome)) {
          // The site failed, not the offer: nothing is said of the offer, and it can be asked again here.
          const box = unreachableBoxFor(outcome);
          screen.message(box.content, box.label);
          for (const cell of cells()) cell.replaceChildren();
          table.before(retryLine('offer-retry', unreachableText(outcome).join(' '), load));
          return;
        }
        if (!outcome.ok) {
          if (!reportFailure(screen, outcome, notFound)) unknown();
          return;
        }
        const first = outcome.value[0];
        // An empty answer, or one naming no offer, has no offer to show nor to apply to.
        if (!first || !namesAnOffer(first)) {
          screen.message(notFound.content, notFound.label);
          unknown();
          return;
        }
        detail = first;
        fill(screen.root, first);
        button.disabled = false;
        share.disabled = false;
      });
    };
    load();
  },
};
