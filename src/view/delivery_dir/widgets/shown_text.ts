import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';

/** The text form of a received value, or `fallback` when the value is absent. */
export function shown(value: Json | undefined, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}
