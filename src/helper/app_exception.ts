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

/** The base of one kind of failure: its name and the prefix of its text form. */
function exceptionKind(name: string, prefix: string) {
  return class extends AppException {
    constructor(message = '') {
      super(message, prefix);
      this.name = name;
    }
  };
}

/** The text of the failure when no connection could be made. */
export const NO_CONNECTION = 'No Internet Connection';

/** Whether a failure is the lost connection (no reply at all), not a refusal or a bad reply. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof FetchDataException && error.message === NO_CONNECTION;
}

/** No connection, or a reply status other than 200, 400 and 404. */
export class FetchDataException extends exceptionKind(
  'FetchDataException',
  'Error During Communication',
) {}

/** A reply with status 400; the message is the reply's body. */
export class BadRequestException extends exceptionKind('BadRequestException', 'Invalid Request') {}

/** A reply with status 404; the message is the reply's body. */
export class UnauthorisedException extends exceptionKind(
  'UnauthorisedException',
  'Unauthorised Request',
) {}

/**
 * A reply that is not what its reader expects: a 200 body that is not JSON, or JSON without the
 * shape its decoder reads. The one decoding error of the app.
 */
export class DecodeError extends exceptionKind('DecodeError', 'Unexpected Reply: ') {}

/** The text a customer sees for a failed request: the error's text form. */
export function failureText(error: unknown): string {
  return String(error);
}
