// A request that the UI thread's HTTP stack has prepared (address, query and headers decided
// there), sent from the records worker so that an answer of megabytes is read where it is kept.

/** What the worker sends: nothing is added to it there. */
export interface AnswerRequest {
  readonly method: string;
  /** Absolute: a worker resolves a relative address against its own script, not the page. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The answer's status line and headers (names in lower case). */
export interface AnswerHead {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type FetchedAnswer =
  | { readonly head: AnswerHead; readonly bytes: ArrayBuffer }
  /** No answer came: the connection failed (a browser tells no more). */
  | { readonly network: true }
  | { readonly aborted: true };

/** Sends the request and reads the whole body as bytes; a failure to connect is a value, not a throw. */
export async function fetchAnswer(request: AnswerRequest, signal: AbortSignal): Promise<FetchedAnswer> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      signal,
      // as the UI thread's requests: no cookies sent to another origin
      credentials: 'same-origin',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    const bytes = await response.arrayBuffer();
    return { head: { status: response.status, statusText: response.statusText, headers }, bytes };
  } catch {
    if (signal.aborted) return { aborted: true };
    return { network: true };
  }
}
