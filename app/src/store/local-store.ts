import type { KeyValueStore } from '../platform/storage';
import { type RecordReader, readAgency, readOffer, readRecords } from '../site/record-shapes';
import type { Agency, Offer } from '../site/records';

/** One timesheet photo sent to an agency. */
export interface Timesheet {
  /** Milliseconds since the epoch, at the successful upload. */
  timestamp: number;
  /** The picture's link, as the image host gave it. */
  url: string;
  /** The chosen agency's e-mail address. */
  agency: string;
}

/** The keys of the store: no other module names one. */
const keys = {
  user: 'user',
  device: 'device',
  agencies: 'agencies',
  results: 'results',
  query: 'query',
  selected: 'selected',
  timesheets: 'timesheets',
  signOutPending: 'logout_pending',
} as const;

export interface LocalStore {
  /**
   * Who is signed in: the user's site id, a run of decimal digits; `null` when nobody is. The one test
   * of being signed in: a stored value of any other shape counts as nobody.
   */
  user(): string | null;
  setUser(id: string): void;
  /** Forgets who is signed in, and the selection, which belongs to that account: the badge counts no other's. */
  removeUser(): void;
  /**
   * A sign-out that the site did not confirm: its session may still be open, so the sign-out is sent
   * again before anything else is asked of the site. Kept across launches, as the site's cookie is.
   */
  signOutPending(): boolean;
  setSignOutPending(pending: boolean): void;
  device(): string | null;
  setDevice(name: string): void;
  agencies(): Agency[];
  setAgencies(agencies: readonly Agency[]): void;
  results(): Offer[];
  query(): string;
  /** Writes `results`, then `query`: the two always describe the same search. */
  setSearch(results: readonly Offer[], query: string): void;
  selectedCount(): number;
  /** The offers of the user's agency, as last shown by the selection screen. */
  setSelected(offers: readonly Offer[]): void;
  timesheets(): Timesheet[];
  appendTimesheet(timesheet: Timesheet): void;
}

function anyRecord<T extends object>(entry: unknown): T | null {
  return typeof entry === 'object' && entry !== null ? (entry as T) : null;
}

/**
 * The one reading rule for JSON values: absent, unreadable, or not an array gives an empty list.
 * Entries that are not records (or records the screens could not use) are dropped, so a screen never
 * meets a bare number or `null`; a record's odd fields read as missing.
 */
export function readList<T extends object>(text: string | null, read: RecordReader<T> = anyRecord): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? readRecords(value, read) : [];
  } catch {
    return [];
  }
}

function userIdOf(text: string | null): string | null {
  return text !== null && /^[0-9]+$/.test(text) ? text : null;
}

function readCount(text: string | null): number {
  if (text === null) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}

/**
 * The local store over the phone's storage. `onFull` is told each time a value could not be kept for
 * good (the storage is full): the value still holds for as long as the app runs.
 */
export function createLocalStore(storage: KeyValueStore, onFull: () => void = () => {}): LocalStore {
  const kv: KeyValueStore = {
    get: (key) => storage.get(key),
    set: (key, value) => {
      const kept = storage.set(key, value);
      if (!kept) onFull();
      return kept;
    },
    remove: (key) => storage.remove(key),
  };
  return {
    user: () => userIdOf(kv.get(keys.user)),
    setUser: (id) => void kv.set(keys.user, id),
    removeUser() {
      kv.remove(keys.user);
      kv.remove(keys.selected);
    },
    signOutPending: () => kv.get(keys.signOutPending) !== null,
    setSignOutPending: (pending) =>
      pending ? void kv.set(keys.signOutPending, '1') : kv.remove(keys.signOutPending),
    device: () => kv.get(keys.device),
    setDevice: (name) => void kv.set(keys.device, name),
    agencies: () => readList(kv.get(keys.agencies), readAgency),
    setAgencies: (agencies) => void kv.set(keys.agencies, JSON.stringify(agencies)),
    results: () => readList(kv.get(keys.results), readOffer),
    query: () => kv.get(keys.query) ?? '',
    setSearch(results, query) {
      kv.set(keys.results, JSON.stringify(results));
      kv.set(keys.query, query);
    },
    selectedCount: () => readCount(kv.get(keys.selected)),
    setSelected: (offers) => void kv.set(keys.selected, JSON.stringify(offers)),
    timesheets: () => readList<Timesheet>(kv.get(keys.timesheets)),
    appendTimesheet(timesheet) {
      const list = readList<Timesheet>(kv.get(keys.timesheets));
      list.push({ timestamp: timesheet.timestamp, url: timesheet.url, agency: timesheet.agency });
      kv.set(keys.timesheets, JSON.stringify(list));
    },
  };
}
