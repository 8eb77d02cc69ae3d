/*
 * Runs the screen on which a user photographs an hours sheet, uploads it to the image host and
 * gets a mail to the agency holding its link. `start` wires both buttons first and requests the
 * agencies last; until that list arrives, `ready` keeps both handlers from acting. The camera
 * handler leaves its picture in `photo`, which the send handler reads. After a successful upload
 * the record is stored, the history redrawn from the store and the mail opened, in that order. A
 * camera or upload answer that comes after the screen was left is dropped.
 */
import type { Screen, ScreenLogic } from '../../shell/screen';
import { reportFailure } from '../../shell/screen-rules';
import { agencyChoice } from '../../site/agency-place';
import type { Agency } from '../../site/records';
import { customSelect } from '../../ui/custom-select';
import { $, append, h, setChildren } from '../../ui/dom';
import { describeChosen, toldOptions } from '../../ui/same-names';
import { spinnerImage } from '../../ui/spinner';
import { uploadImage } from './image-host';
import layout from './mon-compte-heures.html?raw';
import { historyRows } from './timesheet-history';
import { openLightbox } from './timesheet-lightbox';
import { timesheetMailAddress, uploadTitle } from './timesheet-mail';
import './timesheet.css';

const error = (text: string) => ({ heading: 'Erreur', text });

function fillAgencies(select: HTMLSelectElement, agencies: readonly Agency[]): void {
  select.replaceChildren();
  customSelect(select);
  // No placeholder entry: the first agency is chosen.
  append(select, toldOptions(agencies.map(agencyChoice)));
  describeChosen(select);
}

/** Fills the history from the store; returns its last row, the newest. */
function showHistory(screen: Screen): HTMLLIElement | undefined {
  const section = $<HTMLDetailsElement>(screen.root, '.timesheet-history');
  const rows = historyRows(screen.store.timesheets(), (url) => {
    // Without an in-app browser the optional call gives undefined, which counts like a false
    // result: either way the picture opens in the lightbox over this screen.
    if (!screen.platform.inAppBrowser?.open(url)) openLightbox(screen.root, url);
  });
  setChildren($(section, '.timesheet-rows'), rows);
  // Unreadable records give no row, so a store holding nothing else hides the section just as an
  // empty one does.
  section.hidden = rows.length === 0;
  return rows.at(-1);
}

/**
 * The upload is all the screen sees of a send: the mail that follows may have no application to open
 * it. So the screen says the photo went, and opens the history on its new row.
 */
function tellSent(screen: Screen): void {
  // The rows are rebuilt from the store, so the new record must be appended before this call for
  // the last row to be the one just sent.
  const newest = showHistory(screen);
  $<HTMLDetailsElement>(screen.root, '.timesheet-history').open = true;
  screen.message(
    {
      heading: 'Succès',
      text: [
        'Votre photo a bien été envoyée.',
        "Il reste à envoyer à l'agence le mail qui contient son lien.",
      ],
    },
    undefined,
    () => newest?.scrollIntoView?.({ block: 'nearest' }),
  );
}

export const monCompteHeures: ScreenLogic = {
  layout,
  start(screen) {
    screen.printSelectionCount();
    const area = $(screen.root, '.timesheet-photo-area');
    const camera = $<HTMLButtonElement>(area, '.timesheet-camera');
    const select = $<HTMLSelectElement>(screen.root, '.timesheet-agency');
    const send = $<HTMLButtonElement>(screen.root, '.timesheet-send');
    const loader = spinnerImage();
    loader.classList.add('timesheet-loader');
    loader.toggleAttribute('hidden', true);
    send.append(loader);
    showHistory(screen);

    // The buttons respond only once the agencies have come.
    let ready = false;
    // The last picture taken, as base64 JPEG; a failed attempt leaves the earlier one in place.
    let photo: string | null = null;
    // No busy flag: a tap during an upload starts another one; the loader stays while any runs.
    let uploads = 0;
    const setLoader = (shown: boolean) => {
      // With two uploads running, the first to end brings `uploads` from 2 to 1 and the loader
      // stays; the second brings it to 0 and the loader hides.
      loader.toggleAttribute('hidden', !shown && uploads === 0);
    };

    camera.addEventListener('click', () => {
      const service = screen.platform.camera;
      if (!ready || !service || screen.store.user() === null) return;
      void service.takePicture().then((result) => {
        if (screen.signal.aborted) return;
        if (!result.ok) {
          screen.platform.log.debug('camera', result.reason);
          screen.message(error('Impossible de prendre une photo'));
          return;
        }
        photo = result.base64Jpeg;
        area.replaceChildren(
          h('img', {
            class: 'timesheet-picture',
            src: `data:image/jpeg;base64,${photo}`,
            alt: "Photo du relevé d'heures",
          }),
        );
      });
    });

    send.addEventListener('click', async () => {
      if (!ready) return;
      setLoader(true);
      // Read before the upload starts, so choosing another agency meanwhile changes neither the
      // stored record nor the mail's recipient.
      const agency = select.value;
      if (photo === null) {
        setLoader(false);
        screen.message(error("Veuillez prendre une photo de votre relevé d'heures"));
        return;
      }
      if (agency === '') {
        setLoader(false);
        screen.message(error('Veuillez sélectionner une agence'));
        return;
      }
      const user = screen.store.user() ?? '';
      uploads += 1;
      const outcome = await uploadImage(screen.platform.http, {
        baseUrl: screen.config.imageHostBaseUrl,
        clientId: screen.config.imgurClientId,
        base64Jpeg: photo,
        title: uploadTitle(user),
        signal: screen.signal,
      });
      // Lowered before `setLoader(false)`, which hides the loader only at zero.
      uploads -= 1;
      if (screen.signal.aborted) return;
      setLoader(false);
      if (!outcome.ok) {
        screen.platform.log.debug('image host', outcome.status);
        screen.message(error("Impossible d'envoyer votre photo"));
        return;
      }
      screen.store.appendTimesheet({ timestamp: Date.now(), url: outcome.link, agency });
      tellSent(screen);
      screen.platform.outside.open(timesheetMailAddress(agency, user, outcome.link));
    });

    void screen.site.getAgencies({ cookies: true }).then((outcome) => {
      if (!outcome.ok) {
        reportFailure(screen, outcome, { content: error('Impossible de récupérer les agences') });
        return;
      }
      fillAgencies(select, outcome.value);
      // Reached only on success: after a failed request both handlers go on returning at their
      // `ready` check.
      ready = true;
      camera.disabled = false;
      send.disabled = false;
    });
  },
};
