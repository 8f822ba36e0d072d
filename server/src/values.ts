// Values the app and the back end exchange: ids, amounts, times, places and texts.
import crypto from 'node:crypto';

/** A positive integer id from a JSON number or decimal text; null for anything else. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*[0-9]{1,12}\s*$/.test(value)) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

/** User ids are opaque random texts: knowing one is what lets a caller act for that user. */
export const USER_ID_PATTERN = '^[A-Za-z0-9]{16,64}$';
export const USER_ID_RE = new RegExp(USER_ID_PATTERN);

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 22 random letters and digits (about 130 bits). */
export function newUserId(): string {
  let id = '';
  for (let i = 0; i < 22; i++) id += ID_ALPHABET[crypto.randomInt(ID_ALPHABET.length)];
  return id;
}

export function newToken(): string {
  return crypto.randomBytes(24).toString('hex');
}

/**
 * Whether a user id stands for nobody: absent, JSON null, the text "null" (an absent id in its
 * text form) or "0" (the id a refused registration hands out).
 */
export function isSignedOut(userId: unknown): boolean {
  if (userId === null || userId === undefined) return true;
  if (typeof userId !== 'string') return false;
  const text = userId.trim();
  return text === '' || text === 'null' || text === '0';
}

export const MOBILE_RE = /^[0-9]{10}$/;
export const EMAIL_RE =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;

// ---- money and time ------------------------------------------------------------------------

/** Paise to a JSON number of rupees (two decimals at most). */
export const rupees = (paise: number): number => Math.round(paise) / 100;

/** Rupee amount (number or decimal text) to whole paise, or null when it is not an amount. */
export function toPaise(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?[0-9]{1,9}(\.[0-9]{1,4})?\s*$/.test(value))
    n = Number(value);
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > 1e9) return null;
  return Math.round(n * 100);
}

const IST_OFFSET_MS = 330 * 60 * 1000;

/** "2024-03-05 13:05:00" in Indian Standard Time, the customers' wall clock. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

// ---- places --------------------------------------------------------------------------------

export interface Position {
  latitude: number;
  longitude: number;
}

/** Hazratganj, used for distances when the caller gives no position. */
export const CITY_CENTRE: Position = { latitude: 26.8505, longitude: 80.9462 };

const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(a: Position, b: Position): number {
  return haversineKm(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** The great-circle distance between two points given in degrees. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function formatDistance(km: number): string {
  if (km < 10) return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/** Preparation plus riding time, rounded up to five minutes. */
export function deliveryMinutes(prepMinutes: number, km: number): number {
  const minutes = prepMinutes + 10 + km * 3;
  return Math.max(20, Math.ceil(minutes / 5) * 5);
}

/** Latitude or longitude as the app sends it: decimal text, a number, or null/empty for none. */
export function toCoordinate(value: unknown, limit: number): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?[0-9]{1,3}(\.[0-9]{1,20})?\s*$/.test(value))
    n = Number(value);
  else return undefined;
  if (!Number.isFinite(n) || Math.abs(n) > limit) return undefined;
  return n;
}

/**
 * A map position of a request: both coordinates, or neither (both null); undefined when either
 * is not valid or one comes without the other.
 */
export function toPosition(
  latitude: unknown,
  longitude: unknown,
): { latitude: number | null; longitude: number | null } | undefined {
  const lat = toCoordinate(latitude, 90);
  const lng = toCoordinate(longitude, 180);
  if (lat === undefined || lng === undefined || (lat === null) !== (lng === null)) return undefined;
  return { latitude: lat, longitude: lng };
}

// ---- texts ---------------------------------------------------------------------------------

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Texts stored from customers: trimmed, control characters removed. */
export function cleanText(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '').trim();
}
