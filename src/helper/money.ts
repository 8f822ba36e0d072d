import { textForm } from './text_form';

const DECIMAL = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** An amount received as a JSON number or decimal text, in whole paise; null for anything else. */
export function paiseOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  else return null;
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** Paise as the customer reads money: "₹390", "₹390.50", "-₹40". */
export function moneyText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  const rupees = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}₹${rupees}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** A received amount as money; a value that is not an amount keeps its text form after "₹". */
export function money(value: unknown): string {
  const paise = paiseOf(value);
  return paise === null ? `₹${textForm(value)}` : moneyText(paise);
}

/** A received amount with two decimals, as payment texts show it ("₹558.00"). */
export function moneyWithPaise(value: unknown): string {
  const paise = paiseOf(value);
  if (paise === null) return `₹${textForm(value)}`;
  const sign = paise < 0 ? '-' : '';
  return `${sign}₹${(Math.abs(paise) / 100).toFixed(2)}`;
}
