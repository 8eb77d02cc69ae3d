/*
 * Checks, on a database in memory, that the contact message store drops its oldest rows as new
 * ones arrive.
 */
import { expect, it } from 'vitest';
import { type ContactMessage, createContactMessageStore } from './contact-messages';
import { openDatabase } from './database';

it('keeps only the latest messages, however many come', () => {
  const db = openDatabase(':memory:');
  // Keeps three messages instead of the default, so five are enough to overflow.
  const store = createContactMessageStore(db, Date.now, 3);
  const message = (sujet: string): ContactMessage => ({
    recipient: 'a@b.fr',
    nom: 'N',
    prenom: 'P',
    entreprise: '',
    fonction: '',
    telephone: '0',
    email: '',
    sujet,
    message: 'm',
  });
  const sids = ['1', '2', '3', '4', '5'].map((n) => store.record(message(n)));
  expect(sids).toEqual([1, 2, 3, 4, 5]);
  // Recording number 5 deletes numbers up to 5 - 3 = 2, which leaves 5, 4 and 3.
  expect(store.latest(10).map((m) => m.sujet)).toEqual(['5', '4', '3']);
  expect(db.prepare('SELECT count(*) AS n FROM contact_messages').get()).toEqual({ n: 3 });
  db.close();
});
