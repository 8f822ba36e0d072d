/**
 * Values that travel as one path segment of a URL. URL parsers collapse the segments "." and
 * ".." (percent-encoded or not), so such a value would change the path it stands in.
 */

/** Whether `value` is a dot segment: exactly "." or "..". */
export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** `value` percent-encoded as one path segment; a dot segment is refused before anything is sent. */
export function pathSegment(value: string): string {
  if (isDotSegment(value)) throw new TypeError(`"${value}" cannot be sent as a path segment`);
  return encodeURIComponent(value);
}
