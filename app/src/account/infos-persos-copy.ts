import { sitePathOf } from '../site/answer-page';
import { namedControls } from '../site/encodings';

/** The site's account form: by its id, or by its hidden form_id, else the page's first form. */
export function profileFormOf(page: Document): HTMLFormElement | null {
  const byId = page.querySelector<HTMLFormElement>('form#user-profile-form');
  if (byId) return byId;
  // The header's search box comes first on the site's pages: its tokens would make every save fail.
  const byFormId = page.querySelector('form input[name="form_id"][value="user_profile_form"]');
  return byFormId?.closest('form') ?? page.querySelector('form');
}

/** The path of the account-editing page, from the user page's edit link; only a path on the site counts. */
export function editHrefOf(page: Document): string | null {
  return sitePathOf(page.querySelector('.buttons a.user-edit')?.getAttribute('href'));
}

/**
 * Each control of the site's form, in form order, gives its value to every control of the app's form
 * bearing its name; a name repeated on the site leaves the last value. Other names are passed over.
 */
export function copyValues(source: ParentNode, target: HTMLFormElement): void {
  const own = new Map<string, ReturnType<typeof namedControls>>();
  for (const control of namedControls(target)) {
    const name = control.getAttribute('name') ?? '';
    own.set(name, [...(own.get(name) ?? []), control]);
  }
  for (const control of namedControls(source)) {
    for (const mine of own.get(control.getAttribute('name') ?? '') ?? []) mine.value = control.value;
  }
  // The drop-downs show in grey while their placeholder is chosen.
  for (const select of target.querySelectorAll('select')) select.dispatchEvent(new Event('change'));
}
