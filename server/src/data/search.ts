import type { Db } from '../db';
import { buildSearchIndex } from '../search_index';

/** A restaurant the index holds, with its lower-case texts. */
export interface SearchHitRow {
  id: number;
  name: string;
  /** Cuisines, then the categories and sub-categories served. */
  cuisine: string;
  /** Dish names. */
  dishes: string;
}

/** Open restaurants by the beginnings of their words, from the FTS5 index. */
export class SearchIndex {
  private readonly versionStmt;
  private readonly matchStmt;
  private readonly rebuild;

  constructor(db: Db) {
    this.versionStmt = db
      .prepare<[], number>('SELECT version FROM search_index_version WHERE id = 1')
      .pluck();
    this.matchStmt = db.prepare<[string], SearchHitRow>(
      'SELECT rowid AS id, name, cuisine, dishes FROM search_index WHERE search_index MATCH ?',
    );
    this.rebuild = db.transaction((version: number) => buildSearchIndex(db, version));
  }

  /**
   * Restaurants with, for every word given, a word beginning with it. `words` are search
   * words (letters and digits only); `version` is the catalogue's: an index built from an
   * older one is built again first.
   */
  match(words: string[], version: number): SearchHitRow[] {
    if (words.length === 0) return [];
    if (this.versionStmt.get() !== version) this.rebuild(version);
    return this.matchStmt.all(words.map((word) => `"${word}"*`).join(' '));
  }
}
