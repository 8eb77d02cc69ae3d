/** The site's empty CV form, for a candidate who has no CV yet. */
export const cvAddPath = '/node/add/cv';

/**
 * The path of the site's CV form, from the text of the candidate's CV page: the first "/node/N/" in it,
 * wherever it stands in the markup, names the CV, whose edit form is "/node/N/edit"; with none, the
 * candidate has no CV and gets the empty form.
 */
export function cvPathOf(pageText: string): { kind: 'edit' | 'add'; path: string } {
  const found = /\/node\/([0-9]+)\//.exec(pageText);
  return found ? { kind: 'edit', path: `/node/${found[1]}/edit` } : { kind: 'add', path: cvAddPath };
}
