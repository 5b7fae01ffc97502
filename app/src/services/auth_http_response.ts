/** A text answer of the hosted service: its status, the whole body as strict UTF-8 and its Retry-After. */
export class AuthHttpResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly retryAfter?: string,
    /** The answer's ETag, where the transport sees it. */
    readonly etag?: string,
  ) {}
}

/** A binary answer: its status, the whole body and the media type (type/subtype, or empty). */
export class AuthBinaryResponse {
  constructor(
    readonly statusCode: number,
    readonly bytes: Uint8Array,
    readonly contentType: string,
  ) {}
}
