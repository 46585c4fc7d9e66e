export type HttpPostRequest = {
  url: string;
  /** The form body text, already encoded. */
  body: string;
  headers: Record<string, string>;
  /** The exchange fails with an HttpError of kind "timeout" after this many milliseconds. */
  timeoutMs: number;
};

export type HttpErrorKind = 'network' | 'timeout' | 'status';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  constructor(kind: HttpErrorKind, message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
  }
}

/** HTTP POST of a form body; resolves with the body text of any answer the server gave. */
export type HttpClient = {
  post(request: HttpPostRequest): Promise<string>;
};
