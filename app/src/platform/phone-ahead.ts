import { onPhone } from './on-phone';

// Asked for before the rest of the app's script runs, so that the phone's services arrive meanwhile.
if (onPhone()) import('./phone').catch(() => undefined);
