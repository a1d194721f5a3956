/** The notice body as text: Base64 to bytes, bytes to text as UTF-8 (a bad sequence shows as U+FFFD). */
export function decodeNoticeBody(body: string): string {
  return new TextDecoder('utf-8').decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)));
}
