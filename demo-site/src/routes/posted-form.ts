import type { FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { type FormFields, value } from './form-body';

/** What a post that fails the check is told, as the site words it. */
export const outdatedFormMessage =
  'Ce formulaire est obsolète. Copiez tout travail non enregistré dans le formulaire ci-dessous puis rechargez cette page.';

export interface ExpectedForm {
  readonly formId: string;
  /** Signed-in forms carry a form_token that must have been rendered with the build id. */
  readonly token: boolean;
  /** What the rendering was pinned to, such as the offer of an application form. */
  readonly context?: string;
}

/**
 * Whether a post carries the hidden controls of this form as rendered for this session.
 * Each control is read once, the last value winning: the app appends a fresh set of hidden controls
 * on each attempt, older sets first, so the newest set is the one checked, and a post costs one check
 * however many sets it repeats.
 */
export function isRenderedForm(
  builds: FormBuildStore,
  session: Session | null,
  fields: FormFields,
  form: ExpectedForm,
): boolean {
  const buildId = value(fields, 'form_build_id');
  if (session === null || buildId === undefined || value(fields, 'form_id') !== form.formId) return false;
  if (!form.token) return builds.wasRendered(session, buildId, form.formId, form.context);
  const token = value(fields, 'form_token');
  return token !== undefined && builds.matches(session, buildId, token, form.formId, form.context);
}
