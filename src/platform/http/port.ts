/** A GET with no headers or body of ours; resolves to the body decoded as text. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<string>;
