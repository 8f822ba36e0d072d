// What every API route shares: the reply shapes, refusals, request schemas and the caller.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DataStore } from '../data';
import type { UserRow } from '../data/users';
import { isSignedOut } from '../values';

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
  data: DataStore;
  now: () => number;
  /** Scheme, host and port that picture and payment URLs begin with, without a trailing slash. */
  baseUrl: (request: FastifyRequest) => string;
  /** How long a new order stays at each step from placed to delivered. */
  orderStepMs: number;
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

/** Body limit of every route but the profile update, which takes a picture. */
export const BODY_LIMIT = 16 * 1024;

// ---- the caller ----------------------------------------------------------------------------

export const SIGN_IN_MESSAGE = 'Please sign in to continue.';
export const UNKNOWN_USER_MESSAGE = 'We could not find your account. Please sign in again.';

/** Looks up the caller named by `user_id`, or sends the refusal and answers undefined. */
export function requireUser(
  data: DataStore,
  userId: unknown,
  reply: FastifyReply,
  signInMessage = SIGN_IN_MESSAGE,
): UserRow | undefined {
  if (isSignedOut(userId)) {
    refuse(reply, signInMessage);
    return undefined;
  }
  const user = data.users.byUid(userId);
  if (!user) refuse(reply, UNKNOWN_USER_MESSAGE);
  return user;
}

/** The host name of a browser origin served over http or https, in lower case; else null. */
export function httpHostname(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname.toLowerCase();
}

/**
 * The caller's address as limits count it: an IPv4 address, or an IPv6 address's /64 network
 * (one customer's device or home gets a whole one).
 */
export function callerKey(request: FastifyRequest): string {
  const ip = (request.ip ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!ip.includes(':')) return ip;
  const [head] = ip.split('%');
  const parts = head.split('::');
  const left = parts[0] ? parts[0].split(':') : [];
  const right = parts.length > 1 && parts[1] ? parts[1].split(':') : [];
  const full = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${full
    .slice(0, 4)
    .map((p) => p.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Limits of the API routes, counted per caller address, number or user within one window. */
export interface Limits {
  windowMs: number;
  /** Login and registration attempts per caller address. */
  signInsPerAddress: number;
  /** Login and registration attempts refused for their ticket, per number and caller address. */
  signInsPerNumber: number;
  /** Writes without a signed-in user (feedback) per caller address. */
  anonymousWritesPerAddress: number;
  /** Feedback per signed-in user. */
  feedbackPerUser: number;
}

export const defaultLimits: Limits = {
  windowMs: 10 * 60_000,
  signInsPerAddress: 30,
  signInsPerNumber: 10,
  anonymousWritesPerAddress: 5,
  feedbackPerUser: 30,
};
