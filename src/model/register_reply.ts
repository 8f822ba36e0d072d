import { asMap, raw, scalar, text, type Json, type JsonMap, type Scalar } from './json';
import { userIdText } from './user_id';

/** The registered user in a registration reply. */
export class RegisteredUser {
  constructor(
    /** Copied as received: only a text or a finite number counts as an id. */
    readonly id: Json,
  ) {}

  static fromJson(map: JsonMap): RegisteredUser {
    return new RegisteredUser(raw(map, 'id'));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }

  /** The id to store, or null when the reply carries none. */
  get userId(): string | null {
    return userIdText(this.id);
  }
}

/** The back end's reply to "/api/register": {"status": true, "message": "...", "data": {"id"}}. */
export class RegisterReply {
  constructor(
    readonly status: Scalar,
    readonly message: string,
    readonly data: RegisteredUser,
  ) {}

  /** `data` must be an object and `message` a text. */
  static fromJson(map: JsonMap): RegisterReply {
    const data = RegisteredUser.fromJson(asMap(map.data, 'data'));
    return new RegisterReply(scalar(map, 'status'), text(map, 'message'), data);
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }

  get isAccepted(): boolean {
    return this.status === true;
  }
}
