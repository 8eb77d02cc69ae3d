import type { PositionService } from '../platform/position';
import type { Screen, ScreenLogic } from '../shell/screen';
import { reportFailure, siteUnreachable, unreachableBoxFor } from '../shell/screen-rules';
import type { Failure } from '../site/records';
import { guardedButton } from '../ui/busy-button';
import { $ } from '../ui/dom';
import layout from './agence.html?raw';
import type { Coordinates } from './distance';
import { byDistance } from './ordering';
import './agencies.css';

const label = 'Consulter la liste des agences';
/** After this, the list is fetched without the position. */
export const positionFallbackMs = 10_000;
/** An error page can be long; the debug log keeps its start only. */
const shownAnswerLength = 500;

/**
 * The failed exchange written out as JSON text, for the debug log. The answer's runs of white space
 * are one space, so that an error page's indentation and line breaks do not fill it before its words.
 */
export function failureText({ status, statusText, responseText }: Failure): string {
  const folded = responseText.replace(/\s+/g, ' ').trim();
  const answer = folded.length > shownAnswerLength ? `${folded.slice(0, shownAnswerLength)}…` : folded;
  return JSON.stringify({ status, statusText, responseText: answer });
}

/**
 * The phone's position, or `null` when it is refused or fails, or when nothing came within the
 * fallback delay. The promise settles once, so a late position or a late failure changes nothing.
 */
function positionOrNothing(screen: Screen, service: PositionService): Promise<Coordinates | null> {
  return new Promise((resolve) => {
    const cancel = screen.later(positionFallbackMs, () => resolve(null));
    const settle = (where: Coordinates | null) => {
      cancel();
      resolve(where);
    };
    service.current().then(
      (result) => settle(result.ok ? { latitude: result.latitude, longitude: result.longitude } : null),
      () => settle(null),
    );
  });
}

const notHad = {
  content: { heading: 'Erreur', text: 'Impossible de récupérer la liste des agences.' },
  label: 'OK',
};

async function findAgencies(screen: Screen): Promise<void> {
  const service = screen.platform.position;
  if (!service) {
    screen.message({ heading: 'Erreur', text: "Votre appareil ne dispose pas d'outil de géolocalisation" });
    return;
  }
  const where = await positionOrNothing(screen, service);
  const outcome = await screen.site.getAgencies({ cookies: true });
  if (!outcome.ok) {
    // The exchange's state is for the developer; the user is told in words what could not be had.
    screen.platform.log.debug('agency list failed', failureText(outcome));
    reportFailure(screen, outcome, siteUnreachable(outcome) ? unreachableBoxFor(outcome) : notHad);
    return;
  }
  screen.store.setAgencies(where ? byDistance(outcome.value, where) : outcome.value);
  screen.go('agence-resultats');
}

export const agence: ScreenLogic = {
  layout,
  start(screen) {
    const button = $<HTMLButtonElement>(screen.root, '.find-agencies');
    const search_running = guardedButton(button, 'Récupération de la liste', { label });
    button.disabled = false;
    button.addEventListener('click', () => search_running.run(() => findAgencies(screen)));
  },
};
