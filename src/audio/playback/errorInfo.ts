/** A failure as the listener reads it: a short title and one sentence. */
export interface ErrorInfo {
  readonly title: string;
  readonly message: string;
}
