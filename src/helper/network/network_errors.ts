/**
 * The client's own errors, apart from the client so that code which only tells failures apart
 * (`failureKind`) does not bring the client with it.
 */

/** Raised when a request gets no complete reply within its time limit. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TimeoutError';
  }
}

/** Thrown when a reply body is not valid in the charset it is decoded with. */
export class CharsetDecodingError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CharsetDecodingError';
  }
}
