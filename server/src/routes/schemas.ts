// The request schemas the API routes share.

/** An id the app echoes back: a positive integer as a JSON number or as decimal text. */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1e12 },
    { type: 'string', pattern: '^\\s*[0-9]{1,12}\\s*$' },
  ],
} as const;

/** `user_id` as the app sends it: the stored id text, or JSON null / "null" when signed out. */
export const userIdSchema = {
  anyOf: [{ type: 'string', maxLength: 64 }, { type: 'null' }],
} as const;

export const coordinateSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }, { type: 'null' }],
} as const;

export const textSchema = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const nullableTextSchema = (maxLength: number) => ({
  anyOf: [{ type: 'string', maxLength }, { type: 'null' }],
});

/**
 * A schema of an object of `properties` (a body, a query, path parameters), the members named by
 * `required` among them.
 */
export function objectSchema<P extends Record<string, unknown>>(
  properties: P,
  required?: readonly (keyof P & string)[],
) {
  return required ? { type: 'object', required, properties } : { type: 'object', properties };
}
