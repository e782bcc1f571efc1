/** How an exchange with the server failed. */
export type HttpErrorKind = "connection" | "status" | "badBody" | "cancel";

/** The answer that came with a failure, when one came. */
export interface HttpErrorResponse {
  readonly status: number;
  readonly statusText: string;
}

/**
 * A failed exchange, as the request layer hands it to `onError`: no connection, a status outside
 * 200–299 (with its `response`), a body that could not be read as JSON, or a cancelled exchange.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly response: HttpErrorResponse | null = null,
    options?: { cause?: unknown },
  ) {
    super(response ? `HTTP ${response.status} ${response.statusText}`.trim() : kind, options);
    this.name = "HttpClientError";
  }
}

/** The time-out of a request ended the wait; the layer never hands it to `onError`. */
export class RequestTimeout extends Error {
  constructor(readonly milliseconds: number) {
    super(`no answer within ${milliseconds} ms`);
    this.name = "RequestTimeout";
  }
}
