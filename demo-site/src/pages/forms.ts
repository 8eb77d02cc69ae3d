/*
 * Builds the sign-in form and the application form as Markup from the values passed in, so a
 * refused form can be shown again with what was typed. Both draw their single-line inputs through
 * one shared helper and end with the same hidden controls, which carry the ids of the FormBuild
 * and of the form. All text goes through the `html` tag, so plain strings are escaped once and
 * nested Markup is inserted unchanged.
 */
import type { Application } from '../store/applications';
import type { FormBuild } from '../store/form-builds';
import { html, type Markup } from './markup';

/**
 * Writes form_build_id first, then form_token, then form_id. A build without a formToken gets no
 * token control at all, rather than an empty one.
 */
function hiddenControls(formId: string, build: FormBuild): Markup {
  const token = build.formToken
    ? html`<input type="hidden" name="form_token" value="${build.formToken}">
`
    : html``;
  return html`<input type="hidden" name="form_build_id" value="${build.formBuildId}">
${token}<input type="hidden" name="form_id" value="${formId}">
`;
}

const required = html`<span class="form-required" title="Ce champ est requis.">*</span>`;

interface Field {
  readonly name: string;
  /**
   * Given without the "edit-" prefix, which textField adds to both the input's id and the label's
   * `for`: 'name' becomes "edit-name".
   */
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly type?: 'text' | 'email' | 'tel' | 'password';
  readonly required?: boolean;
  readonly invalid?: boolean;
  readonly description?: string;
  readonly autocomplete?: string;
}

function textField(f: Field): Markup {
  const type = f.type ?? 'text';
  // Empty entries are filtered out before joining, so a required, refused field gets "form-text
  // required error" and an optional, accepted one just "form-text".
  const classes = ['form-text', f.required ? 'required' : '', f.invalid ? 'error' : '']
    .filter(Boolean)
    .join(' ');
  // A password is not written back into the page, even if the caller passes one. The attribute is
  // built with `html` because a plain string would have its own quotes escaped when interpolated
  // below.
  const value = type === 'password' ? html`` : html` value="${f.value}"`;
  const description = f.description ? html`<div class="description">${f.description}</div>` : html``;
  return html`<div class="form-item form-type-${type === 'password' ? 'password' : 'textfield'} form-item-${f.id}">
<label for="edit-${f.id}">${f.label} ${f.required ? required : ''}</label>
<input type="${type}" id="edit-${f.id}" name="${f.name}"${value} size="60" maxlength="128" class="${classes}"${f.autocomplete ? html` autocomplete="${f.autocomplete}"` : ''}>
${description}</div>
`;
}

export const loginFormId = 'user_login';

export interface LoginFormState {
  readonly name: string;
  /**
   * One flag for both fields: name and password are marked together, so the form does not show
   * which of them was wrong.
   */
  readonly invalid: boolean;
}

export function loginForm(build: FormBuild, state: LoginFormState): Markup {
  return html`<form action="/user/login" method="post" id="user-login" accept-charset="UTF-8"><div>
${textField({ name: 'name', id: 'name', label: "Nom d'utilisateur ou adresse e-mail", value: state.name, required: true, invalid: state.invalid, description: "Saisissez votre nom d'utilisateur Valmero Intérim ou votre adresse e-mail.", autocomplete: 'username' })}${textField({ name: 'pass', id: 'pass', label: 'Mot de passe', value: '', type: 'password', required: true, invalid: state.invalid, description: 'Saisissez le mot de passe correspondant à votre nom d’utilisateur.', autocomplete: 'current-password' })}${hiddenControls(loginFormId, build)}<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Se connecter" class="form-submit"></div>
</div></form>
`;
}

/** The application form is a web form of its own node; its id is the site's for that node. */
export const applicationFormId = 'webform_client_form_77';

/** The application as its form shows it: what is recorded but the account, with the consent and the refused fields. */
export type ApplicationFormState = Omit<Application, 'uid'> & {
  readonly accord: boolean;
  /**
   * Holds the bare keys, such as 'nom' or 'accord', not the control names such as
   * "submitted[nom]".
   */
  readonly invalid: ReadonlySet<string>;
};

export const accordLabel = "J'accepte que ma candidature soit transmise à l'agence";

export function applicationForm(build: FormBuild, s: ApplicationFormState): Markup {
  // Derives name and id from one key: 'nom' gives the name "submitted[nom]" and, once textField
  // adds its prefix, the id "edit-submitted-nom". `extra` is spread last, so it can override any
  // of the defaults.
  const field = (key: string, label: string, value: string, extra: Partial<Field> = {}) =>
    textField({
      name: `submitted[${key}]`,
      id: `submitted-${key}`,
      label,
      value,
      invalid: s.invalid.has(key),
      ...extra,
    });
  // The offer's nid goes out twice, in the action's query and in the hidden submitted[offre]; both
  // come from s.offerNid and so agree when the form is rendered.
  return html`<form class="webform-client-form webform-client-form-77" action="/postuler?offre=${s.offerNid}" method="post" id="webform-client-form-77" accept-charset="UTF-8"><div>
${field('nom', 'Nom', s.nom, { required: true, autocomplete: 'family-name' })}${field('prenom', 'Prénom', s.prenom, { autocomplete: 'given-name' })}${field('email', 'Adresse e-mail', s.email, { type: 'email', required: true, autocomplete: 'email' })}${field('telephone', 'Téléphone', s.telephone, { type: 'tel', autocomplete: 'tel' })}<div class="form-item form-type-textarea form-item-submitted-message">
<label for="edit-submitted-message">Message à l'agence</label>
<textarea id="edit-submitted-message" name="submitted[message]" cols="60" rows="5" class="form-textarea">${s.message}</textarea>
</div>
<div class="form-item form-type-checkbox form-item-submitted-accord-1">
<input type="checkbox" id="edit-submitted-accord-1" name="submitted[accord][1]" value="1"${s.accord ? html` checked="checked"` : ''} class="form-checkbox${s.invalid.has('accord') ? ' error' : ''}">
<label class="option" for="edit-submitted-accord-1">${accordLabel} ${required}</label>
</div>
<input type="hidden" name="submitted[offre]" value="${s.offerNid}">
${hiddenControls(applicationFormId, build)}<div class="form-actions"><input class="webform-submit button-primary form-submit" type="submit" name="op" value="Postuler"></div>
</div></form>
`;
}
