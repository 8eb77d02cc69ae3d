import { rawQueryValue } from '../shell/address';
import type { ScreenLogic } from '../shell/screen';
import { fieldText } from '../site/records';
import { announce } from '../ui/live-region';
import layout from './les-plus-actus-single.html?raw';
import { titleText } from './news-body';
import { newsParts, notice, screenBody } from './news-screen';

/** The id as written in the address, decoded once so that the request encodes it exactly once. */
function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const lesPlusActusSingle: ScreenLogic = {
  layout,
  start(screen) {
    const { loading, item } = newsParts(screen);
    const newsId = rawQueryValue(screen.query, 'news_id');
    // Without an id there is nothing to ask for: the loading text stays.
    if (newsId === null || newsId === '') return;

    void screen.site.getNewsItem(decoded(newsId)).then((outcome) => {
      loading.hidden = true;
      if (!outcome.ok) {
        notice(item, "Erreur lors de la récupération de l'actualité.");
        return;
      }
      const [first] = outcome.value;
      if (!first) {
        notice(item, "Cette actualité n'existe pas");
        return;
      }
      screen.heading.textContent = titleText(fieldText(first.titre));
      // The heading had the focus before its title came: the title is said once it is there.
      announce(screen.heading.textContent);
      // Here a web link loses its address: a tap only opens the system browser.
      item.replaceChildren(screenBody(screen, fieldText(first.corps), false));
    });
  },
};
