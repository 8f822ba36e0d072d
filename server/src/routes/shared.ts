import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';

/** How a route words a refusal, matching the success member its callers read. */
export type ReplyShape = 'status' | 'success' | 'login' | 'register' | 'otp' | 'html';

declare module 'fastify' {
  interface FastifyContextConfig {
    shape?: ReplyShape;
    /** Answer an oversized body with HTTP 200 and a refusal the app shows, instead of 413. */
    tooLargeMessage?: string;
  }
}

export interface AppContext {
  db: Db;
  now: () => number;
  /** Scheme, host and port that picture and payment URLs begin with, without a trailing slash. */
  baseUrl: (request: FastifyRequest) => string;
}

export function refusal(shape: ReplyShape, message: string): Record<string, unknown> {
  switch (shape) {
    case 'success':
      return { success: false, message };
    case 'login':
      return { success: false, status: 1, message };
    case 'register':
      // "0" is the app's signed-out id: the message is shown and nobody is signed in.
      return { status: false, message, data: { id: '0' } };
    case 'otp':
      return { error: '400', msg: message };
    default:
      return { status: false, message };
  }
}

/** Sends a refusal with HTTP 200, the form in which the app shows `message` to the customer. */
export function refuse(reply: FastifyReply, message: string): FastifyReply {
  const shape = reply.request.routeOptions.config.shape ?? 'status';
  return reply.code(200).send(refusal(shape, message));
}

// ---- identifiers ------------------------------------------------------------------------

/** An id the app echoes back: a positive integer as a JSON number or as decimal text. */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1e12 },
    { type: 'string', pattern: '^\\s*[0-9]{1,12}\\s*$' },
  ],
} as const;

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

/** `user_id` as the app sends it: the stored id text, or JSON null / "null" when signed out. */
export const userIdSchema = {
  anyOf: [{ type: 'string', maxLength: 64 }, { type: 'null' }],
} as const;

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
const USER_ID_RE = new RegExp(USER_ID_PATTERN);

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

export interface UserRow {
  id: number;
  uid: string;
  phone: string;
  name: string;
  email: string;
  gender: string | null;
  anniversary: string | null;
  dob: string | null;
  veg_mode: number;
  picture_id: string | null;
  status: number;
  created_at: number;
  updated_at: number;
}

export function findUser(db: Db, userId: unknown): UserRow | undefined {
  if (typeof userId !== 'string' || !USER_ID_RE.test(userId)) return undefined;
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(userId) as UserRow | undefined;
}

export const SIGN_IN_MESSAGE = 'Please sign in to continue.';
export const UNKNOWN_USER_MESSAGE = 'We could not find your account. Please sign in again.';

/** Looks up the caller named by `user_id`, or sends the refusal and answers undefined. */
export function requireUser(db: Db, userId: unknown, reply: FastifyReply): UserRow | undefined {
  if (isSignedOut(userId)) {
    refuse(reply, SIGN_IN_MESSAGE);
    return undefined;
  }
  const user = findUser(db, userId);
  if (!user) refuse(reply, UNKNOWN_USER_MESSAGE);
  return user;
}

// ---- money, time, places -------------------------------------------------------------------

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

/** Hazratganj, used for distances when the caller gives no position. */
export const CITY_CENTRE = { latitude: 26.8505, longitude: 80.9462 };

export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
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

export const coordinateSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }, { type: 'null' }],
} as const;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Texts stored from customers: trimmed, control characters removed. */
export function cleanText(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '').trim();
}
