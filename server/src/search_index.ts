// The search index: per open restaurant, the words of its name, of its cuisines (with the
// categories and sub-categories it serves) and of its dish names, each in a column of an FTS5
// table searched by word beginnings.
import type Database from 'better-sqlite3';

/**
 * The words of a text as search matches them: lower case, split at anything that is not a
 * letter or a digit. The index holds them joined by spaces under FTS5's ascii tokenizer, which
 * splits at spaces and ASCII punctuation only, so its words are exactly these.
 */
export const searchWords = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** The indexed columns, each the words of one kind of text. */
export type SearchColumn = 'name_words' | 'cuisine_words' | 'dish_words';

export const SEARCH_SCHEMA = `
-- name: the name's words joined by single spaces, to tell whole and leading name matches.
CREATE VIRTUAL TABLE search_index USING fts5(
  name_words, cuisine_words, dish_words, name UNINDEXED,
  tokenize = 'ascii', prefix = '1 2 3'
);
-- The catalogue version the index was built from.
CREATE TABLE search_index_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO search_index_version (id, version) VALUES (1, -1);
`;

interface SearchTextRow {
  id: number;
  name: string;
  cuisines: string;
  dishes: string | null;
  kinds: string | null;
}

/** Each word once, in order of first use. */
const wordSet = (text: string) => [...new Set(searchWords(text))].join(' ');

/** Fills the index afresh from the catalogue as it is; call it inside a transaction. */
export function buildSearchIndex(db: Database.Database, version: number): void {
  const rows = db
    .prepare<[], SearchTextRow>(
      `SELECT r.id, r.name, r.cuisines,
              (SELECT group_concat(d.name, ' | ') FROM dishes d WHERE d.restaurant_id = r.id) AS dishes,
              (SELECT group_concat(name, ' | ') FROM (
                 SELECT c.name FROM dishes d JOIN categories c ON c.id = d.category_id WHERE d.restaurant_id = r.id
                 UNION SELECT s.name FROM dishes d JOIN subcategories s ON s.id = d.sub_category_id
                 WHERE d.restaurant_id = r.id)) AS kinds
       FROM restaurants r WHERE r.status = 1`,
    )
    .all();
  db.prepare('DELETE FROM search_index').run();
  const insert = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO search_index (rowid, name_words, cuisine_words, dish_words, name)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of rows) {
    const name = searchWords(r.name).join(' ');
    insert.run(
      r.id,
      wordSet(r.name),
      wordSet(`${r.cuisines} ${r.kinds ?? ''}`),
      wordSet(r.dishes ?? ''),
      name,
    );
  }
  db.prepare('UPDATE search_index_version SET version = ? WHERE id = 1').run(version);
}
