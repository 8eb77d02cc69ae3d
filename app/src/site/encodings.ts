/** One name=value pair of a form post. */
export type Pair = readonly [name: string, value: string];

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

const controlTags = new Set(['input', 'select', 'textarea', 'button']);

/** Checked by tag name, so that controls of a page parsed apart are recognised too. */
function isControl(element: Element): element is Control {
  return controlTags.has(element.localName);
}

const isInput = (control: Control): control is HTMLInputElement => control.localName === 'input';
const isSelect = (control: Control): control is HTMLSelectElement => control.localName === 'select';

const isCheckable = (control: Control): control is HTMLInputElement =>
  isInput(control) && (control.type === 'checkbox' || control.type === 'radio');

const nameOf = (element: Element): string => element.getAttribute('name') ?? '';

/** The named controls under `root` (a form, a page, any element), in document order. */
export function namedControls(root: ParentNode, scope = ''): Control[] {
  const selector = ['input', 'select', 'textarea', 'button']
    .map((tag) => `${scope} ${tag}[name]`.trim())
    .join(',');
  return [...root.querySelectorAll(selector)].filter(isControl).filter((control) => nameOf(control) !== '');
}

/**
 * The standard form body: application/x-www-form-urlencoded, UTF-8, names and values percent-encoded,
 * a space as "+", pairs joined by "&" in the order given.
 */
export function encodePairs(pairs: Iterable<Pair>): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) params.append(name, value);
  return params.toString();
}

/** A line break of any kind (CR, LF, CR LF) as CR LF, as browsers send them. */
export const crlf = (text: string): string => text.replace(/\r\n|\r|\n/g, '\r\n');

function isDisabled(control: Control): boolean {
  return control.disabled || control.closest('fieldset[disabled]') !== null;
}

const unsent = new Set(['submit', 'button', 'reset', 'image', 'file']);

/**
 * The successful controls of a form, as a browser submits it: named, enabled, not buttons nor file
 * choosers, check boxes and radio buttons only when checked, a drop-down once per chosen option.
 */
export function successfulControls(form: HTMLFormElement): Pair[] {
  const pairs: Pair[] = [];
  for (const element of form.elements) {
    if (!isControl(element) || nameOf(element) === '' || isDisabled(element)) continue;
    const name = nameOf(element);
    if (element.localName === 'button') continue;
    if (isInput(element) && (unsent.has(element.type) || (isCheckable(element) && !element.checked)))
      continue;
    if (isSelect(element)) {
      for (const option of element.options) {
        if (option.selected && !option.disabled) pairs.push([name, option.value]);
      }
      continue;
    }
    pairs.push([name, element.value]);
  }
  return pairs;
}

/** First encoding: the form as the browser would post it, line breaks as CR LF. */
export function fullFormEncoding(form: HTMLFormElement): string {
  return encodePairs(successfulControls(form).map(([name, value]): Pair => [crlf(name), crlf(value)]));
}

/**
 * Every named control of a form in document order, check boxes whatever their state; a name met again
 * keeps its first place and takes the later value.
 */
export function fieldMapOf(form: HTMLFormElement): Map<string, string> {
  const map = new Map<string, string>();
  for (const control of namedControls(form)) map.set(nameOf(control), control.value);
  return map;
}

/** Second encoding: one pair per name, in the map's order. */
export function fieldMapEncoding(map: ReadonlyMap<string, string>): string {
  return encodePairs(map);
}

export interface ControlListOptions {
  /** Check boxes and radio buttons: sent whatever their state, or only when checked. */
  checkables: 'all' | 'checked';
  /** Only the controls standing inside a form of `root` (the application reads a whole page). */
  insideForms?: boolean;
}

/**
 * Every named control under `root`, in document order, with its current value: disabled controls and
 * named buttons included, a drop-down's chosen value, a text area's text. Repeated names stay repeated.
 */
export function controlList(root: ParentNode, options: ControlListOptions): Pair[] {
  return namedControls(root, options.insideForms ? 'form' : '')
    .filter((control) => options.checkables === 'all' || !isCheckable(control) || control.checked)
    .map((control): Pair => [nameOf(control), control.value]);
}

/** Third encoding: the joined control list. */
export function joinedControlList(root: ParentNode, options: ControlListOptions): string {
  return encodePairs(controlList(root, options));
}
