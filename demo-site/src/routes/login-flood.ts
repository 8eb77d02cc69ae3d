import type { FloodStore, LoginLimits } from '../store/flood';

export const addressBlockedMessage =
  'Désolé, trop de tentatives de connexion échouées depuis cette adresse IP. Cette adresse IP est temporairement bloquée. Réessayez plus tard ou demandez un nouveau mot de passe.';

export function accountBlockedMessage(limit: number): string {
  const attempts = limit === 1 ? "plus d'une tentative échouée" : `plus de ${limit} tentatives échouées`;
  return `Désolé, il y a eu ${attempts} de connexion pour ce compte. Il est temporairement bloqué. Réessayez plus tard ou demandez un nouveau mot de passe.`;
}

const addressEvent = 'failed_login_attempt_ip';
const accountEvent = 'failed_login_attempt_user';

/** A sign-in counted as failed until it is known to have succeeded. */
export interface LoginAttempt {
  /** The password was right: the attempt is not a failure, and the account's failures are forgotten. */
  succeeded(uid: number): void;
}

export type LoginAdmission = { readonly refusal: string } | { readonly attempt: LoginAttempt };

export interface LoginFlood {
  /**
   * Counts a sign-in as failed before its password is checked, so that attempts sent side by side
   * cannot all pass the limit while their hashes are computed; a refusal, uncounted, when the address
   * or the account is already at its limit.
   */
  admit(address: string, uid: number | undefined): LoginAdmission;
}

/**
 * An account's failures are counted per address it is tried from, as the site does by default: a
 * stranger's wrong guesses block the account for that stranger only, never for its owner elsewhere.
 */
const accountFrom = (uid: number, address: string): string => `${uid}-${address}`;

/** The site's flood control of failed sign-ins: a count per address and one per account and address. */
export function loginFlood(flood: FloodStore, limits: LoginLimits): LoginFlood {
  return {
    admit(address, uid) {
      const byAddress = flood.reserve(
        addressEvent,
        address,
        limits.address.count,
        limits.address.windowSeconds,
      );
      if (byAddress === null) return { refusal: addressBlockedMessage };
      const account = uid === undefined ? null : accountFrom(uid, address);
      const byAccount =
        account === null
          ? null
          : flood.reserve(accountEvent, account, limits.account.count, limits.account.windowSeconds);
      if (account !== null && byAccount === null) {
        // As the site does: a blocked account is not even tried, and the refusal is not counted.
        flood.release(byAddress);
        return { refusal: accountBlockedMessage(limits.account.count) };
      }
      return {
        attempt: {
          succeeded(signedIn) {
            flood.release(byAddress);
            flood.clear(accountEvent, accountFrom(signedIn, address));
          },
        },
      };
    },
  };
}
