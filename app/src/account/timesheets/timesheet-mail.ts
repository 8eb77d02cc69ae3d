/**
 * Every character but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) as the %XX forms of its UTF-8 bytes: exactly
 * what `encodeURIComponent` leaves alone.
 */
export const percentEncode = (text: string): string => encodeURIComponent(text);

/** The title the picture gets at the image host (a plain space, no dash). */
export const uploadTitle = (userId: string): string => `Relevé d'heures ${userId}`;

/** The new mail to the agency, with the picture's link in its body; the address itself is not encoded. */
export function timesheetMailAddress(agencyEmail: string, userId: string, link: string): string {
  const subject = `Relevé d'heures — ${userId}`;
  const body = `Lien vers le relevé : ${link}`;
  return `mailto:${agencyEmail}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}
