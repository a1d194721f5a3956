/** A GET with no headers or body of ours; resolves to the body decoded as text. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<string>;

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** A GET with the given headers; resolves to the status and the body decoded as text. */
export type HttpRequest = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<HttpAnswer>;
