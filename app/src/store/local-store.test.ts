import { describe, expect, it } from 'vitest';
import { memoryStorage, webStorage } from '../platform/storage';
import { createLocalStore, readList } from './local-store';

describe('the reading rule for stored lists', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['an object', '{"a":1}', []],
    ['a number', '42', []],
    ['a list with non-records', '[1,null,{"nid":3},"x"]', [{ nid: 3 }]],
    ['a list', '[{"nid":1},{"nid":2}]', [{ nid: 1 }, { nid: 2 }]],
  ])('%s gives the list it can read', (_case, text, expected) => {
    expect(readList(text)).toEqual(expected);
  });

  it('drops stored agencies and offers without a usable id, and reads their odd fields as missing', () => {
    const store = createLocalStore(
      memoryStorage({
        agencies: '[{"nid":1,"name":"A"},{"nid":{"toString":0},"name":"B"}]',
        results: '[{"nid":2,"titre":"T"},{"nid":3,"titre":["T"]},{"titre":"sans nid"}]',
      }),
    );
    expect(store.agencies()).toEqual([{ nid: 1, name: 'A' }]);
    expect(store.results()).toEqual([{ nid: 2, titre: 'T' }, { nid: 3 }]);
  });

  it('counts the selection whatever its entries are, and nothing for a broken value', () => {
    expect(createLocalStore(memoryStorage({ selected: '[1,2,3]' })).selectedCount()).toBe(3);
    expect(createLocalStore(memoryStorage({ selected: 'three' })).selectedCount()).toBe(0);
    expect(createLocalStore(memoryStorage()).selectedCount()).toBe(0);
  });
});

describe('the local store', () => {
  it('keeps the selection as a JSON list of the offers, which the count then reads', () => {
    const kv = memoryStorage({ selected: '[1]' });
    const store = createLocalStore(kv);
    const offers = [
      { nid: 4, titre: 'A', type_contrat: 'CDI', ville: 'Rennes', date: '2 jours' },
      { nid: '5', titre: 'B', type_contrat: 'CDD', ville: 'Brest', date: '1 jour' },
    ];
    store.setSelected(offers);
    expect(JSON.parse(kv.get('selected') ?? 'null')).toEqual(offers);
    expect(store.selectedCount()).toBe(2);
  });

  it('appends timesheets after the ones stored, oldest first, in field order', () => {
    const kv = memoryStorage({ timesheets: '[{"timestamp":1,"url":"u1","agency":"a@x.fr"}]' });
    const store = createLocalStore(kv);
    store.appendTimesheet({ timestamp: 2, url: 'u2', agency: 'b@x.fr' });
    store.appendTimesheet({ timestamp: 3, url: 'u3', agency: 'c@x.fr' });
    expect(store.timesheets().map((t) => t.url)).toEqual(['u1', 'u2', 'u3']);
    expect(kv.dump().timesheets).toBe(
      '[{"timestamp":1,"url":"u1","agency":"a@x.fr"},{"timestamp":2,"url":"u2","agency":"b@x.fr"},{"timestamp":3,"url":"u3","agency":"c@x.fr"}]',
    );
  });

  it('starts a timesheet list over an unreadable value instead of failing', () => {
    const store = createLocalStore(memoryStorage({ timesheets: 'broken' }));
    store.appendTimesheet({ timestamp: 5, url: 'u', agency: 'a@x.fr' });
    expect(store.timesheets()).toHaveLength(1);
  });

  it.each([
    ['12', '12'],
    [null, null],
    ['', null],
    ['abc', null],
    [' 12', null],
    ['1.5', null],
    ['-3', null],
  ])('counts a stored user %j as %j signed in', (stored, expected) => {
    const kv = memoryStorage(stored === null ? {} : { user: stored });
    expect(createLocalStore(kv).user()).toBe(expected);
  });

  it("signing out removes the user and the account's selection, and keeps the last search", () => {
    const kv = memoryStorage({ user: '12', selected: '[{"nid":2}]', results: '[{"nid":1}]', query: 'q' });
    const store = createLocalStore(kv);
    store.removeUser();
    expect(kv.dump()).toEqual({ results: '[{"nid":1}]', query: 'q' });
  });
});

describe('a full phone storage', () => {
  /** A storage that refuses any value longer than `room` characters, as a nearly full one does. */
  function fullStorage(room: number, initial: Record<string, string>): Storage {
    const values = new Map(Object.entries(initial));
    return {
      get length() {
        return values.size;
      },
      clear: () => values.clear(),
      key: (index: number) => [...values.keys()][index] ?? null,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (value.length > room) throw new DOMException('quota', 'QuotaExceededError');
        values.set(key, value);
      },
      removeItem: (key: string) => void values.delete(key),
    };
  }

  it('reads the search just made, not the one before, and says once that the storage is full', () => {
    const storage = fullStorage(40, { results: '[{"nid":1},{"nid":2}]', query: 'avant' });
    let told = 0;
    const store = createLocalStore(webStorage(storage), () => (told += 1));
    const many = Array.from({ length: 10 }, (_, nid) => ({
      nid,
      titre: 'x',
      type_contrat: '',
      ville: '',
      date: '',
    }));
    store.setSearch(many, 'après');
    expect(store.results()).toHaveLength(10);
    expect(store.query()).toBe('après');
    // The older search no longer waits in the storage for the next start of the app.
    expect(storage.getItem('results')).toBeNull();
    expect(told).toBe(1);
    store.setSearch([], 'court');
    expect(store.results()).toEqual([]);
    expect(storage.getItem('results')).toBe('[]');
  });
});
