// Readers of the site's CV form page. The site's form is every form of the page taken together: the
// header's search box comes first, then the CV form; a control is found by its name.

/** Every named control of the page's forms, by name, in page order. */
export function siteControls(page: Document): Map<string, Element[]> {
  const byName = new Map<string, Element[]>();
  for (const form of page.querySelectorAll('form')) {
    for (const control of form.querySelectorAll('[name]')) {
      const name = control.getAttribute('name') ?? '';
      byName.set(name, [...(byName.get(name) ?? []), control]);
    }
  }
  return byName;
}

/** The first drop-down of that name on the site's form, or `null`. */
export function siteSelect(controls: Map<string, Element[]>, name: string): HTMLSelectElement | null {
  return (controls.get(name) ?? []).find((c): c is HTMLSelectElement => c.tagName === 'SELECT') ?? null;
}

/** An entry of a drop-down as the site writes it. */
export interface SiteOption {
  value: string;
  text: string;
  selected: boolean;
}

/** The entries of a site's drop-down, in order; `selected` as the markup marks them. */
export function siteOptions(select: HTMLSelectElement): SiteOption[] {
  return [...select.querySelectorAll('option')].map((option) => ({
    // An option without a value attribute has its text as value, as in a browser.
    value: option.getAttribute('value') ?? option.textContent ?? '',
    text: option.textContent ?? '',
    selected: option.hasAttribute('selected'),
  }));
}

/** The value the site's drop-down has chosen: the one it marks (the last, as a browser takes it), else the first. */
export function chosenValue(controls: Map<string, Element[]>, name: string): string {
  const select = siteSelect(controls, name);
  const options = select ? siteOptions(select) : [];
  return (options.filter((o) => o.selected).at(-1) ?? options[0])?.value ?? '';
}

const textTypes = new Set(['', 'text', 'tel', 'email', 'date', 'number', 'search', 'url']);

/** Whether the site's control is a single-line text field or a multi-line one. */
export function isTextControl(control: Element): control is HTMLInputElement | HTMLTextAreaElement {
  if (control.tagName === 'TEXTAREA') return true;
  return control.tagName === 'INPUT' && textTypes.has((control.getAttribute('type') ?? '').toLowerCase());
}

/** The value written in the markup: an input's value attribute, a text area's text. */
export function writtenValue(control: HTMLInputElement | HTMLTextAreaElement): string {
  return control.tagName === 'TEXTAREA' ? (control.textContent ?? '') : (control.getAttribute('value') ?? '');
}

/** The texts of the first two chosen entries of the site's place picker: the place type, then the place. */
export function dropboxTexts(page: Document): [string | null, string | null] {
  const items = [...page.querySelectorAll('form .dropbox-item.dropbox-selected-item')];
  return [items[0]?.textContent ?? null, items[1]?.textContent ?? null];
}

/** A contract check box of the site: its name, value and state, and its text trimmed. */
export interface SiteCheckbox {
  name: string;
  value: string;
  checked: boolean;
  label: string;
}

/** The check boxes of the site's check box groups, in page order; an item without a check box is passed over. */
export function contractCheckboxes(page: Document): SiteCheckbox[] {
  const boxes: SiteCheckbox[] = [];
  for (const item of page.querySelectorAll('form .form-checkboxes .form-item')) {
    const box = item.querySelector('input[type="checkbox" i]');
    if (!box) continue;
    boxes.push({
      name: box.getAttribute('name') ?? '',
      value: box.getAttribute('value') ?? 'on',
      checked: box.hasAttribute('checked'),
      label: (item.textContent ?? '').trim(),
    });
  }
  return boxes;
}
