import type { AppLocalizations } from '../language/gen_l10n/app_localizations';
import {
  BadRequestException,
  DecodeError,
  FetchDataException,
  UnauthorisedException,
} from './app_exception';
import { CharsetDecodingError, TimeoutError } from './network/network_errors';

/** The app's own failure texts in the localised set, for refusals the back end gives no words to. */
export type OwnFailureText =
  | 'orderRefused'
  | 'ordersRefused'
  | 'cartChangeRefused'
  | 'profileRefused'
  | 'placeWithoutPosition'
  | 'invalidPaymentLink'
  | 'locationUnavailable';

/** A failure the app words itself: shown as its text in the current language. */
export class OwnFailure {
  constructor(readonly text: OwnFailureText) {}

  toString(): string {
    return `OwnFailure: ${this.text}`;
  }
}

/** The kinds of failure a customer is told about, each with one sentence per language. */
export type FailureKind =
  'noConnection' | 'timeout' | 'server' | 'refused' | 'notFound' | 'invalidReply' | 'unknown';

/** The client's "no connection" message, as the network client raises it. */
const NO_CONNECTION = 'No Internet Connection';

/** The kind of a caught error. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof FetchDataException) {
    return error.message === NO_CONNECTION ? 'noConnection' : 'server';
  }
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof BadRequestException) return 'refused';
  if (error instanceof UnauthorisedException) return 'notFound';
  if (
    error instanceof DecodeError ||
    error instanceof SyntaxError ||
    error instanceof CharsetDecodingError
  ) {
    return 'invalidReply';
  }
  return 'unknown';
}

/** The sentence for a kind of failure in the given texts. */
export function failureSentence(kind: FailureKind, texts: AppLocalizations): string {
  switch (kind) {
    case 'noConnection':
      return texts.failureNoConnection;
    case 'timeout':
      return texts.failureTimeout;
    case 'server':
      return texts.failureServer;
    case 'refused':
      return texts.failureRefused;
    case 'notFound':
      return texts.failureNotFound;
    case 'invalidReply':
      return texts.failureInvalidReply;
    case 'unknown':
      return texts.failureUnknown;
  }
}

/**
 * The back end's own `message` (or the OTP service's `msg`) in the body of a refused reply, or
 * null when the body is not a JSON object carrying one.
 */
function backEndMessage(body: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { message, msg } = value as { message?: unknown; msg?: unknown };
  const text = typeof message === 'string' ? message : typeof msg === 'string' ? msg : '';
  return text.trim() ? text : null;
}

/**
 * What the customer reads for a failure: a text as it comes (a reply's own `message`, kept by a
 * holder as a string), the back end's `message` in the body of a refused reply, or else the
 * sentence for the error's kind in the current language. Never a status code, a prefix run into
 * its message, or a parser's message; the error's text form is for logs and tests.
 */
export function failureMessage(failure: unknown, texts: AppLocalizations): string {
  if (typeof failure === 'string') return failure.trim() ? failure : texts.failureUnknown;
  if (failure instanceof OwnFailure) return texts[failure.text];
  if (failure instanceof BadRequestException || failure instanceof UnauthorisedException) {
    const message = backEndMessage(failure.message);
    if (message !== null) return message;
  }
  return failureSentence(failureKind(failure), texts);
}

/**
 * What a holder keeps of a failed request while it has nothing to show: a reply's own message as
 * it came (a string), or the error the request failed with. Screens show it with
 * `failureMessage`, so it reads in the language of the moment.
 */
export type Failure = unknown;
