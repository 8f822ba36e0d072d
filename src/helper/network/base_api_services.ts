/** A reply as received: status, headers and the whole body as raw bytes. */
export interface ReceivedResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

/**
 * What a POST may carry: any JSON value, an object or list of them (a bare string or null
 * included; the saved-address list sends the user id alone).
 */
export type JsonBody =
  null | boolean | number | string | readonly unknown[] | { readonly [key: string]: unknown };

/** The app's HTTP JSON client: one GET or POST to a complete URL, JSON in and out. */
export abstract class BaseApiServices {
  /** GETs `url` and completes with the reply's decoded JSON value. */
  abstract getGetApiResponse(url: string): Promise<unknown>;

  /** POSTs `body`, JSON-encoded, to `url` and completes with the reply's decoded JSON value. */
  abstract getPostApiResponse(url: string, body: JsonBody): Promise<unknown>;

  /** Maps a received reply to its decoded JSON value, or raises the matching error. */
  abstract returnRequest(response: ReceivedResponse): unknown;
}
