/** The earliest date the date picker offers. */
export const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a local calendar day. */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "yyyy-MM-dd" of a local calendar day (the browser's date input). */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day a "yyyy-MM-dd" text names, or null when it names none. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDate(date) === text ? date : null;
}

/** Days in a month (`month` 0 for January). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** Day `day` of a month, or the month's last day when it has fewer. */
export function dayOfMonth(year: number, month: number, day: number): Date {
  return new Date(year, month, Math.min(day, daysInMonth(year, month)));
}

/** The day clamped into the pickable range, from 1 January 2000 to today. */
export function clampToPickable(date: Date, today = new Date()): Date {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < FIRST_PICKABLE_DATE) return FIRST_PICKABLE_DATE;
  return date > end ? end : date;
}
