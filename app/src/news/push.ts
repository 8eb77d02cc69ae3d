import type { Screen } from '../shell/screen';

/** Registers the phone for the network's notifications. Nothing to do until the phone packaging brings the push plugin. */
export function setUpPush(_screen: Screen): void {}
