/*
 * Draws the account registration form from one state object, so that a refused attempt can be
 * shown again with its values and error marks. Two helpers build the repeated text inputs and
 * selects, and the picture test sits in a fieldset before the hidden controls. Of the build only
 * the id is written here, not a token.
 */
import type { FormBuild } from '../store/form-builds';
import { html, type Markup } from './markup';
import { civilites } from './profile-form';

/**
 * Submitted as form_id; the hyphenated "user-register-form" is only the element's HTML id.
 */
export const registrationFormId = 'user_register_form';

/** What the visitor typed, drawn back after a refusal; passwords and the picture's answer never are. */
export interface RegistrationValues {
  readonly civilite: string;
  readonly prenom: string;
  readonly nom: string;
  readonly nomJeuneFille: string;
  readonly mail: string;
  /**
   * The nid of the chosen agency, not its name; empty while none is chosen.
   */
  readonly agence: string;
}

/**
 * For a form nobody has filled in yet. The empty civilité and agency equal the value of "- Choisir
 * -", so both selects start on that entry.
 */
export const emptyRegistration: RegistrationValues = {
  civilite: '',
  prenom: '',
  nom: '',
  nomJeuneFille: '',
  mail: '',
  agence: '',
};

export interface AgencyChoice {
  /**
   * A string because it is compared strictly with the submitted value; a number would never match,
   * and the choice would be lost on redrawing.
   */
  readonly nid: string;
  readonly name: string;
}

export interface RegistrationFormState {
  readonly values: RegistrationValues;
  readonly agencies: readonly AgencyChoice[];
  /** The picture test of this rendering: its id and the address of its picture. */
  readonly picture: { readonly sid: string; readonly src: string };
  /**
   * Holds the short ids given to `text`, such as "nom-jeune-fille", plus "pass" for both password
   * inputs and "captcha" for the answer.
   */
  readonly invalid: ReadonlySet<string>;
}

/**
 * Begins with a space, since the labels put it directly after their text.
 */
const requiredMark = html` <span class="form-required" title="Ce champ est requis.">*</span>`;

/**
 * Fields are required unless the last argument says otherwise, as it does for the maiden name
 * alone. This changes only the star and the class: a required field in error gets "form-text
 * required error", and the browser enforces nothing.
 */
function text(
  name: string,
  id: string,
  label: string,
  value: string,
  s: RegistrationFormState,
  required = true,
) {
  return html`<div class="form-item form-type-textfield form-item-${id}">
<label for="edit-${id}">${label}${required ? requiredMark : ''}</label>
<input type="text" id="edit-${id}" name="${name}" value="${value}" size="60" maxlength="128" class="form-text${required ? ' required' : ''}${s.invalid.has(id) ? ' error' : ''}">
</div>
`;
}

/**
 * Adds the empty "- Choisir -" entry itself, so callers pass only real choices. A `chosen` value
 * that is no longer among the options selects nothing, and the browser falls back to that first
 * entry.
 */
function select(name: string, id: string, label: string, chosen: string, options: readonly AgencyChoice[]) {
  const option = (o: AgencyChoice) =>
    html`<option value="${o.nid}"${o.nid === chosen ? html` selected="selected"` : ''}>${o.name}</option>`;
  return html`<div class="form-item form-type-select form-item-${id}">
<label for="edit-${id}">${label}${requiredMark}</label>
<select id="edit-${id}" name="${name}" class="form-select required">${option({ nid: '', name: '- Choisir -' })}${options.map(option)}</select>
</div>
`;
}

/** The site's registration form: account, profile fields, the agency, then the picture test in its fieldset. */
export function registrationForm(build: FormBuild, s: RegistrationFormState): Markup {
  const v = s.values;
  // Gives the plain strings the shape of an agency choice, so that one helper serves both lists:
  // "Mme." becomes both nid and name.
  const civilite = civilites.map((c) => ({ nid: c, name: c }));
  const agencies = s.agencies;
  // The hidden captcha_sid travels with the typed answer, so the two must come from the same
  // rendering. The image's 180 by 60 repeats pictureWidth and pictureHeight by hand and has to
  // change with them. Because of the enctype, the body arrives as multipart and not urlencoded,
  // unlike the other forms here.
  return html`<form class="user-info-from-cookie" enctype="multipart/form-data" action="/user/register" method="post" id="user-register-form" accept-charset="UTF-8"><div>
${select('field_user_inscription_civilite[und]', 'field-user-inscription-civilite-und', 'Civilité', v.civilite, civilite)}${text('field_user_inscription_prenom[und][0][value]', 'prenom', 'Prénom', v.prenom, s)}${text('field_user_inscription_nom[und][0][value]', 'nom', 'Nom', v.nom, s)}${text('field_user_coord_nom_jeune_fille[und][0][value]', 'nom-jeune-fille', 'Nom de jeune fille', v.nomJeuneFille, s, false)}${text('mail', 'mail', 'Adresse e-mail', v.mail, s)}<div class="form-item form-type-password-confirm form-item-pass">
<div class="form-item form-type-password form-item-pass-pass1">
<label for="edit-pass-pass1">Mot de passe${requiredMark}</label><input type="password" id="edit-pass-pass1" name="pass[pass1]" size="25" maxlength="128" class="form-text required${s.invalid.has('pass') ? ' error' : ''}">
</div>
<div class="form-item form-type-password form-item-pass-pass2">
<label for="edit-pass-pass2">Confirmer le mot de passe${requiredMark}</label><input type="password" id="edit-pass-pass2" name="pass[pass2]" size="25" maxlength="128" class="form-text required${s.invalid.has('pass') ? ' error' : ''}">
</div>
</div>
${select('field_user_agence_link[und]', 'field-user-agence-link-und', 'Agence', v.agence, agencies)}<fieldset class="captcha form-wrapper"><legend><span class="fieldset-legend">CAPTCHA</span></legend><div class="fieldset-wrapper"><div class="fieldset-description">Cette question permet de vérifier que vous êtes un visiteur humain et d'éviter les envois automatisés.</div>
<input type="hidden" name="captcha_sid" value="${s.picture.sid}">
<img src="${s.picture.src}" width="180" height="60" alt="Image CAPTCHA" title="Image CAPTCHA">
<div class="form-item form-type-textfield form-item-captcha-response">
<label for="edit-captcha-response">Quels sont les caractères de l'image ?${requiredMark}</label>
<input type="text" id="edit-captcha-response" name="captcha_response" value="" size="15" maxlength="128" class="form-text required${s.invalid.has('captcha') ? ' error' : ''}" autocomplete="off">
<div class="description">Saisissez les caractères affichés dans l'image.</div>
</div>
</div></fieldset>
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_id" value="${registrationFormId}">
<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Créer un nouveau compte" class="form-submit"></div>
</div></form>
`;
}
