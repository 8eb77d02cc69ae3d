import { randomBytes } from 'node:crypto';
import type { Db } from './database';

/** The site's private key, made once and kept in the database, so signed forms outlive a restart. */
export function siteSecret(db: Db): Buffer {
  const select = db.prepare<[string], { value: Buffer }>('SELECT value FROM site_keys WHERE name = ?');
  const insert = db.prepare<[string, Buffer]>(
    'INSERT INTO site_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  );
  insert.run('private_key', randomBytes(32));
  const row = select.get('private_key');
  if (!row) throw new Error('the site key could not be stored');
  return row.value;
}
