/*
 * Runs the profile store on an in-memory database with two accounts, the second having a name that
 * is no longer its address.
 */
import { expect, it } from 'vitest';
import { createProfileStore } from './account-profiles';
import { openDatabase } from './database';

it("takes an address as another account's when it is that account's address or its name", () => {
  const db = openDatabase(':memory:');
  const insert = db.prepare(
    `INSERT INTO accounts (uid, name, mail, pass, nom, prenom, telephone, created_at) VALUES (?, ?, ?, '', '', '', '', 0)`,
  );
  insert.run(1, 'ancien', 'ancien@exemple.fr');
  // Registered with its address as its name, then given a new address.
  insert.run(2, 'anais@exemple.fr', 'anais.nouvelle@exemple.fr');
  const profiles = createProfileStore(db);
  // Matches the second account's name, though the letters' case differs.
  expect(profiles.mailTaken(1, 'Anais@Exemple.fr')).toBe(true);
  expect(profiles.mailTaken(1, 'anais.nouvelle@exemple.fr')).toBe(true);
  // The same address is free for the second account, whose own row is left out of the search.
  expect(profiles.mailTaken(2, 'anais@exemple.fr')).toBe(false);
  expect(profiles.mailTaken(1, 'personne@exemple.fr')).toBe(false);
  db.close();
});
