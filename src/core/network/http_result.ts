/** The answer as it left the interceptor: the body is the raw text the decoders read. */
export interface RawResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** "" when the answer had no body. */
  readonly body: string;
}

/** An API operation's result: the decoded record together with the raw answer. */
export interface HttpResult<T> {
  readonly data: T;
  readonly response: RawResponse;
}
