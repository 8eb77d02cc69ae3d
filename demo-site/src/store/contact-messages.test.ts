/*
 * Exercises the contact message store on in-memory databases with lowered bounds, first the row
 * count, then the byte total, recording messages in sequence and reading back what survives.
 */
import { expect, it } from 'vitest';
import { type ContactMessage, createContactMessageStore } from './contact-messages';
import { openDatabase } from './database';

it('keeps only the latest messages, however many come', () => {
  const db = openDatabase(':memory:');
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
  // Recording 4 deletes sid 1 (4 - 3) and recording 5 deletes sid 2, leaving 3 to 5.
  expect(store.latest(10).map((m) => m.sujet)).toEqual(['5', '4', '3']);
  expect(db.prepare('SELECT count(*) AS n FROM contact_messages').get()).toEqual({ n: 3 });
  db.close();
});

it('keeps no more bytes of texts than its bound, dropping the oldest first, the newest always', () => {
  const db = openDatabase(':memory:');
  const store = createContactMessageStore(db, Date.now, 1000, 1000);
  const message = (sujet: string, text: string): ContactMessage => ({
    recipient: 'a@b.fr',
    nom: 'N',
    prenom: 'P',
    entreprise: '',
    fonction: '',
    telephone: '0',
    email: '',
    sujet,
    message: text,
  });
  // Each about 400 bytes: "é" is two bytes, counted as such.
  for (const n of ['1', '2', '3', '4']) store.record(message(n, 'é'.repeat(195)));
  // Two messages total 800 bytes; a third makes 1200, past 1000, so sid 2 and older go.
  expect(store.latest(10).map((m) => m.sujet)).toEqual(['4', '3']);
  // At 5010 bytes this message alone passes the bound, so the delete stops at sid 4 and spares it.
  store.record(message('5', 'x'.repeat(5000)));
  expect(store.latest(10).map((m) => m.sujet)).toEqual(['5']);
  db.close();
});
