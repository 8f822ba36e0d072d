import type { Db } from '../db';
import { buildSearchIndex, type SearchColumn } from '../search_index';

/** The open restaurants a search text finds, by where its words were found. */
export interface SearchMatches {
  /** Ids of those with, for every word, a word beginning with it in any of their texts. */
  all: number[];
  /** Those with every word in their name, with the name's words joined by spaces. */
  names: { id: number; name: string }[];
  /** Ids of those with every word in their cuisines, categories or sub-categories. */
  cuisines: number[];
  /** Ids of those with every word in their dish names. */
  dishes: number[];
}

/** Open restaurants by the beginnings of their words, from the FTS5 index. */
export class SearchIndex {
  private readonly versionStmt;
  private readonly idsStmt;
  private readonly namesStmt;
  private readonly rebuild;

  constructor(db: Db) {
    this.versionStmt = db
      .prepare<[], number>('SELECT version FROM search_index_version WHERE id = 1')
      .pluck();
    this.idsStmt = db
      .prepare<[string], number>('SELECT rowid FROM search_index WHERE search_index MATCH ?')
      .pluck();
    this.namesStmt = db.prepare<[string], { id: number; name: string }>(
      'SELECT rowid AS id, name FROM search_index WHERE search_index MATCH ?',
    );
    this.rebuild = db.transaction((version: number) => buildSearchIndex(db, version));
  }

  /**
   * What the words find. `words` are search words (letters and digits only); `version` is the
   * catalogue's: an index built from an older one is built again first.
   */
  match(words: string[], version: number): SearchMatches {
    if (words.length === 0) return { all: [], names: [], cuisines: [], dishes: [] };
    if (this.versionStmt.get() !== version) this.rebuild(version);
    const expression = words.map((word) => `"${word}"*`).join(' ');
    const inColumn = (column: SearchColumn) => `${column} : (${expression})`;
    return {
      all: this.idsStmt.all(expression),
      names: this.namesStmt.all(inColumn('name_words')),
      cuisines: this.idsStmt.all(inColumn('cuisine_words')),
      dishes: this.idsStmt.all(inColumn('dish_words')),
    };
  }
}
