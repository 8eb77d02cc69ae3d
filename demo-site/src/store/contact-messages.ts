import type { Db } from './database';

/** One message sent through the contact form, as the site would mail it on. */
export interface ContactMessage {
  readonly recipient: string;
  readonly nom: string;
  readonly prenom: string;
  readonly entreprise: string;
  readonly fonction: string;
  readonly telephone: string;
  readonly email: string;
  readonly sujet: string;
  readonly message: string;
}

export interface ContactMessageStore {
  /** Returns the message's number (the web form's submission id); the oldest beyond the kept number go. */
  record(message: ContactMessage): number;
  /** The latest messages, newest first. */
  latest(limit: number): ContactMessage[];
}

// The table belongs to this store alone, so it is made here rather than in the shared schema.
const schema = `
CREATE TABLE IF NOT EXISTS contact_messages (
  sid INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  entreprise TEXT NOT NULL,
  fonction TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL,
  sujet TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

/** The messages kept: the site mails them on, so only the latest are worth keeping. */
export const keptContactMessages = 1000;
/** And no more than this many bytes of their texts: a thousand long messages would be 30 MB. */
export const keptContactBytes = 5_000_000;

export function createContactMessageStore(
  db: Db,
  now: () => number = Date.now,
  kept: number = keptContactMessages,
  keptBytes: number = keptContactBytes,
): ContactMessageStore {
  db.exec(schema);
  const insert = db.prepare<[ContactMessage & { created_at: number }]>(
    `INSERT INTO contact_messages (recipient, nom, prenom, entreprise, fonction, telephone, email, sujet, message, created_at)
     VALUES (@recipient, @nom, @prenom, @entreprise, @fonction, @telephone, @email, @sujet, @message, @created_at)`,
  );
  const latest = db.prepare<[number], ContactMessage>(
    `SELECT recipient, nom, prenom, entreprise, fonction, telephone, email, sujet, message
     FROM contact_messages ORDER BY sid DESC LIMIT ?`,
  );
  const dropOlder = db.prepare<[number]>('DELETE FROM contact_messages WHERE sid <= ?');
  // The newest message past which, counting from the newest back, the texts exceed the bound.
  const pastBytes = db.prepare<[number], { sid: number }>(
    `SELECT sid FROM (
       SELECT sid, SUM(length(CAST(recipient || nom || prenom || entreprise || fonction || telephone || email || sujet || message AS BLOB)))
         OVER (ORDER BY sid DESC) AS total
       FROM contact_messages)
     WHERE total > ? ORDER BY sid DESC LIMIT 1`,
  );
  const record = db.transaction((message: ContactMessage): number => {
    const sid = Number(insert.run({ ...message, created_at: now() }).lastInsertRowid);
    // Numbers only grow, so the oldest messages are those more than `kept` numbers behind.
    dropOlder.run(sid - kept);
    // The newest message is kept whatever its size: the form bounds each text already.
    const past = pastBytes.get(keptBytes)?.sid;
    if (past !== undefined) dropOlder.run(Math.min(past, sid - 1));
    return sid;
  });
  return {
    record: (message) => record(message),
    latest: (limit) => latest.all(limit),
  };
}
