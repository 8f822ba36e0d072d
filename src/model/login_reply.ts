import { DecodeError, raw, scalar, type Json, type JsonMap, type Scalar } from './json';
import { userIdText } from './user_id';

/**
 * The back end's reply to "/api/Login": a boolean `success` beside an integer `status`;
 * `user_id` and `message` for a known number.
 */
export class LoginReply {
  constructor(
    readonly success: Scalar,
    readonly status: Scalar,
    readonly message: Scalar,
    /** Copied as received: only a text or a finite number counts as an id. */
    readonly user_id: Json,
  ) {}

  static fromJson(map: JsonMap): LoginReply {
    return new LoginReply(
      scalar(map, 'success'),
      scalar(map, 'status'),
      scalar(map, 'message'),
      raw(map, 'user_id'),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      status: this.status,
      message: this.message,
      user_id: this.user_id,
    };
  }

  /** A known number: `success` true and `status` 1. */
  get isKnownUser(): boolean {
    return this.success === true && this.status === 1;
  }

  /** A number the back end does not know yet: `success` false and `status` 0. */
  get isNewUser(): boolean {
    return this.success === false && this.status === 0;
  }

  /** The id to store, or null when the reply carries none. */
  get userId(): string | null {
    return userIdText(this.user_id);
  }

  /** The text shown to the customer; a reply that must carry one and does not is malformed. */
  messageText(): string {
    if (typeof this.message !== 'string') throw new DecodeError('message is not a text');
    return this.message;
  }
}
