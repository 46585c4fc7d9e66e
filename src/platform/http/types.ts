export type HttpPostRequest = {
  url: string;
  /** The form body text, already encoded. */
  body: string;
  headers: Record<string, string>;
  /** The exchange fails with an HttpError of kind "timeout" after this many milliseconds. */
  timeoutMs: number;
};

/** Any HTTP status is an answer whose body the protocol client reads, so only these two fail. */
export type HttpErrorKind = 'network' | 'timeout';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  constructor(kind: HttpErrorKind, message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

/** HTTP POST of a form body; resolves with the body text of any answer the server gave. */
export type HttpClient = {
  post(request: HttpPostRequest): Promise<string>;
};
