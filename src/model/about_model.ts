import { boolOrNull, listOf, textOrNull, type JsonMap } from './json';

/** One text of the back end: its name and its HTML. */
export class TermData {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(map: JsonMap): TermData {
    return new TermData(textOrNull(map, 'name'), textOrNull(map, 'description'));
  }

  toJson(): JsonMap {
    return { name: this.name, description: this.description };
  }
}

/** The reply of "/api/term_license". */
export class AboutModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** Absent (not empty) when the reply has no `data`. */
    readonly data: TermData[] | null,
  ) {}

  static fromJson(map: JsonMap): AboutModel {
    return new AboutModel(
      boolOrNull(map, 'status'),
      textOrNull(map, 'message'),
      listOf(map, 'data', TermData.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      ...(this.data ? { data: this.data.map((term) => term.toJson()) } : null),
    };
  }
}
