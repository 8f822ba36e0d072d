/**
 * Base of the app's error types. Its text form is the prefix immediately followed by the message.
 */
export class AppException extends Error {
  readonly message: string;
  readonly prefix: string;

  constructor(message = '', prefix = '') {
    super(message);
    // Keeps `instanceof` working when classes are compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
    this.message = message;
    this.prefix = prefix;
  }

  toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The text of the failure when no connection could be made. */
export const NO_CONNECTION = 'No Internet Connection';

/** Whether a failure is the lost connection (no reply at all), not a refusal or a bad reply. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof FetchDataException && error.message === NO_CONNECTION;
}

/** No connection, or a reply status other than 200, 400 and 404. */
export class FetchDataException extends AppException {
  constructor(message = '') {
    super(message, 'Error During Communication');
    this.name = 'FetchDataException';
  }
}

/** A reply with status 400; the message is the reply's body. */
export class BadRequestException extends AppException {
  constructor(message = '') {
    super(message, 'Invalid Request');
    this.name = 'BadRequestException';
  }
}

/** A reply with status 404; the message is the reply's body. */
export class UnauthorisedException extends AppException {
  constructor(message = '') {
    super(message, 'Unauthorised Request');
    this.name = 'UnauthorisedException';
  }
}

/**
 * A reply that is not what its reader expects: a 200 body that is not JSON, or JSON without the
 * shape its decoder reads. The one decoding error of the app.
 */
export class DecodeError extends AppException {
  constructor(message = '') {
    super(message, 'Unexpected Reply: ');
    this.name = 'DecodeError';
  }
}

/** The text a customer sees for a failed request: the error's text form. */
export function failureText(error: unknown): string {
  return String(error);
}
