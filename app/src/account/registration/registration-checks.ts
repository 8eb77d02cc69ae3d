import { controlValue, someEmpty } from '../../ui/dom';

/** The controls that must not be empty; "Civilité *" and the agency list's first option count as empty. */
export const requiredNames = [
  'field_user_inscription_civilite[und]',
  'field_user_inscription_prenom[und][0][value]',
  'field_user_inscription_nom[und][0][value]',
  'mail',
  'pass[pass1]',
  'pass[pass2]',
  'field_user_agence_link[und]',
  'captcha_response',
] as const;

/** Why the form cannot go yet, in the order the checks run; `null` when it can. */
export function registrationRefusal(form: HTMLFormElement, form_ready: boolean): string | null {
  if (!form_ready) return "Le formulaire n'est pas encore chargé";
  if (someEmpty(form, requiredNames)) return 'Au moins un des champs requis est vide';
  // Compared exactly: passwords that differ only in letter case are different.
  if (controlValue(form, 'pass[pass1]') !== controlValue(form, 'pass[pass2]'))
    return 'Les deux mots de passe ne correspondent pas';
  return null;
}
