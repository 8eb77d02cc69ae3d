import { mailAddressOf } from '../../site/mail-address';

/**
 * Every character but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) as the %XX forms of its UTF-8 bytes: exactly
 * what `encodeURIComponent` leaves alone.
 */
export const percentEncode = (text: string): string => encodeURIComponent(text);

/** The title the picture gets at the image host (a plain space, no dash). */
export const uploadTitle = (userId: string): string => `Relevé d'heures ${userId}`;

/**
 * The new mail to the agency, with the picture's link in its body. Only the address of the agency's
 * e-mail value goes in, so that it adds no recipient or body; with none, the user chooses whom to write to.
 */
export function timesheetMailAddress(agencyEmail: string, userId: string, link: string): string {
  const subject = `Relevé d'heures — ${userId}`;
  const body = `Lien vers le relevé : ${link}`;
  return `mailto:${mailAddressOf(agencyEmail) ?? ''}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}
