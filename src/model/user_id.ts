import { textForm } from '../helper/text_form';
import type { Json } from './json';

/** The text of a user id the back end sent, or null when it sent none that can be stored. */
export function userIdText(value: Json): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return textForm(value);
  return null;
}
