import { DecodeError, scalar, type JsonMap, type Scalar } from './json';

/** The OTP service's `error` value for success: the text, not the number. */
export const OTP_OK = '200';

/**
 * The OTP service's reply to sending or checking a code: {"error": "200", "msg": "..."}; a
 * successful check may add a sign-in `ticket` that login and registration send back.
 */
export class OtpReply {
  constructor(
    readonly error: Scalar,
    readonly msg: Scalar,
    /** A non-empty text, else null (a service that issues none, or a ticket of another type). */
    readonly ticket: string | null = null,
  ) {}

  static fromJson(map: JsonMap): OtpReply {
    const ticket = map.ticket;
    return new OtpReply(
      scalar(map, 'error'),
      scalar(map, 'msg'),
      typeof ticket === 'string' && ticket !== '' ? ticket : null,
    );
  }

  toJson(): JsonMap {
    return {
      error: this.error,
      msg: this.msg,
      ...(this.ticket === null ? {} : { ticket: this.ticket }),
    };
  }

  /** Only the text "200" is success; the number 200 is a refusal. */
  get isOk(): boolean {
    return this.error === OTP_OK;
  }

  /** The refusal's text for the customer; a refusal without a text `msg` is a malformed reply. */
  refusalText(): string {
    if (typeof this.msg !== 'string') throw new DecodeError('msg is not a text');
    return this.msg;
  }
}
