import type { FormBuildStore } from '../store/form-builds';
import type { Session } from '../store/sessions';
import { allValues, type FormFields } from './form-body';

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
 * The app posts its own form_id and then every hidden control it harvested, older sets first,
 * so every form_id must name the form and any one build id (with any one token) may match.
 */
export function isRenderedForm(
  builds: FormBuildStore,
  session: Session | null,
  fields: FormFields,
  form: ExpectedForm,
): boolean {
  if (session === null) return false;
  const formIds = allValues(fields, 'form_id');
  if (formIds.length === 0 || !formIds.every((id) => id === form.formId)) return false;
  const tokens = allValues(fields, 'form_token');
  return allValues(fields, 'form_build_id').some((buildId) =>
    form.token
      ? tokens.some((token) => builds.matches(session, buildId, token, form.formId, form.context))
      : builds.wasRendered(session, buildId, form.formId, form.context),
  );
}
