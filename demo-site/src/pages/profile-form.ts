/*
 * Draws the header's search form and the account edit form, each from its own form build. The
 * account form fills its inputs from the profile and marks those whose id is in the invalid set.
 * Both write the token input even when the build has no token, with an empty value in that case.
 */
import type { Profile } from '../store/account-profiles';
import type { FormBuild } from '../store/form-builds';
import { html, type Markup } from './markup';

export const profileFormId = 'user_profile_form';

/**
 * Each string is both the submitted value and the visible label, and the registration form offers
 * the same list. Changing a spelling leaves profiles that hold the old one without a matching
 * option.
 */
export const civilites = ['M.', 'Mme.', 'Mlle.'] as const;

/** The search box of the site's header: a form of its own, with its own tokens, first on the page. */
export function searchBox(build: FormBuild): Markup {
  // The "--2" endings keep these ids apart from the account form's, which has an "edit-submit" of
  // its own; ids must be unique in a page.
  return html`<form action="/" method="post" id="search-block-form" accept-charset="UTF-8"><div class="container-inline">
<label class="element-invisible" for="edit-search-block-form--2">Rechercher</label>
<input type="text" id="edit-search-block-form--2" name="search_block_form" value="" size="15" maxlength="128" class="form-text">
<input type="submit" id="edit-submit--2" name="op" value="Rechercher" class="form-submit">
<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_token" value="${build.formToken ?? ''}">
<input type="hidden" name="form_id" value="search_block_form">
</div></form>
`;
}

/**
 * `name` is the nested key that is submitted, while `id` serves the element ids and the lookup in
 * `invalid`. The set must therefore hold "nom-jeune-fille", not the profile's property name.
 */
function text(name: string, id: string, label: string, value: string, invalid: ReadonlySet<string>) {
  return html`<div class="form-item form-type-textfield form-item-${id}">
<label for="edit-${id}">${label}</label>
<input type="text" id="edit-${id}" name="${name}" value="${value}" size="60" maxlength="128" class="form-text${invalid.has(id) ? ' error' : ''}">
</div>
`;
}

/** The account form, as the site's user edit page draws it. */
export function profileForm(uid: number, build: FormBuild, p: Profile, invalid: ReadonlySet<string>): Markup {
  // Matching is exact. An empty civilité selects "- Aucun -"; a value outside the list selects
  // nothing, and browsers then show the first option.
  const option = (value: string, label: string) =>
    html`<option value="${value}"${p.civilite === value ? html` selected="selected"` : ''}>${label}</option>`;
  // The password inputs carry no value, so they come up empty on each drawing. The stars in the
  // labels are plain text because `text` takes its label as a string.
  return html`<form class="user-profile-form user-info-from-cookie" action="/user/${uid}/edit" method="post" id="user-profile-form" accept-charset="UTF-8"><div>
${text('mail', 'mail', 'Adresse e-mail *', p.mail, invalid)}<div class="form-item form-type-password form-item-pass-pass1">
<label for="edit-pass-pass1">Mot de passe</label><input type="password" id="edit-pass-pass1" name="pass[pass1]" size="25" maxlength="128" class="form-text">
</div>
<div class="form-item form-type-password form-item-pass-pass2">
<label for="edit-pass-pass2">Confirmer le mot de passe</label><input type="password" id="edit-pass-pass2" name="pass[pass2]" size="25" maxlength="128" class="form-text">
</div>
<input type="hidden" name="profile_inscription_civilite" value="">
<div class="form-item form-type-select form-item-field-user-inscription-civilite-und">
<label for="edit-field-user-inscription-civilite-und">Civilité</label>
<select id="edit-field-user-inscription-civilite-und" name="field_user_inscription_civilite[und]" class="form-select">${option('', '- Aucun -')}${civilites.map((c) => option(c, c))}</select>
</div>
${text('field_user_inscription_nom[und][0][value]', 'nom', 'Nom *', p.nom, invalid)}${text('field_user_inscription_prenom[und][0][value]', 'prenom', 'Prénom *', p.prenom, invalid)}${text('field_user_coord_nom_jeune_fille[und][0][value]', 'nom-jeune-fille', 'Nom de jeune fille', p.nomJeuneFille, invalid)}<input type="hidden" name="form_build_id" value="${build.formBuildId}">
<input type="hidden" name="form_token" value="${build.formToken ?? ''}">
<input type="hidden" name="form_id" value="${profileFormId}">
<div class="form-actions form-wrapper" id="edit-actions"><input type="submit" id="edit-submit" name="op" value="Enregistrer" class="form-submit"></div>
</div></form>
`;
}
