/**
 * Text form of a received JSON value: strings as they are, whole numbers as digits,
 * true/false, and "null" for an absent value.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Text form of a value the app computes as a decimal (a line total, a unit price, a
 * coordinate): whole values keep ".0" ("360.0"), others the shortest round-trip text.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) {
    const digits = String(value);
    // Very large or small values already come out in exponent form.
    return /e/i.test(digits) ? digits : `${digits}.0`;
  }
  return String(value);
}
