import type { FloodStore, LoginLimits } from '../store/flood';

export const addressBlockedMessage =
  'Désolé, trop de tentatives de connexion échouées depuis cette adresse IP. Cette adresse IP est temporairement bloquée. Réessayez plus tard ou demandez un nouveau mot de passe.';

export function accountBlockedMessage(limit: number): string {
  const attempts = limit === 1 ? "plus d'une tentative échouée" : `plus de ${limit} tentatives échouées`;
  return `Désolé, il y a eu ${attempts} de connexion pour ce compte. Il est temporairement bloqué. Réessayez plus tard ou demandez un nouveau mot de passe.`;
}

const addressEvent = 'failed_login_attempt_ip';
const accountEvent = 'failed_login_attempt_user';

export interface LoginFlood {
  /** Why a sign-in from this address for this account may not even be tried now, if so. */
  refusal(address: string, uid: number | undefined): string | null;
  failed(address: string, uid: number | undefined): void;
  succeeded(uid: number): void;
}

/** The site's flood control of failed sign-ins: a count per address and one per account. */
export function loginFlood(flood: FloodStore, limits: LoginLimits): LoginFlood {
  return {
    refusal(address, uid) {
      if (!flood.isAllowed(addressEvent, address, limits.addressLimit, limits.addressWindowSeconds)) {
        return addressBlockedMessage;
      }
      const account = uid === undefined ? null : String(uid);
      if (
        account !== null &&
        !flood.isAllowed(accountEvent, account, limits.accountLimit, limits.accountWindowSeconds)
      ) {
        return accountBlockedMessage(limits.accountLimit);
      }
      return null;
    },
    failed(address, uid) {
      flood.register(addressEvent, address, limits.addressWindowSeconds);
      if (uid !== undefined) flood.register(accountEvent, String(uid), limits.accountWindowSeconds);
    },
    succeeded(uid) {
      flood.clear(accountEvent, String(uid));
    },
  };
}
