/*
 * Fetches a URL and returns the answer as text, bounded by MAX_BODY_BYTES. Both exported calls go
 * through readBody, which checks the declared length first and then counts and decodes the chunks
 * as they arrive. An HTTP error status does not reject; httpRequest hands it on, httpGet drops it.
 */
import type { HttpGet, HttpRequest } from './port';

/** Larger answers are refused rather than read into memory. */
export const MAX_BODY_BYTES = 1024 * 1024;

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    // The constructor throws on a charset label it does not know, which leads to the UTF-8
    // fallback.
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The body decoded with the charset its content type names; larger answers are refused. */
async function readBody(response: Response): Promise<string> {
  // Without the header this is NaN, which never compares as larger, so the count below decides.
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > MAX_BODY_BYTES) throw new Error(`answer of ${declared} bytes is too large`);
  const decoder = decoderFor(response.headers.get('content-type'));
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (text.length > MAX_BODY_BYTES) throw new Error('answer is too large');
    return text;
  }
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      throw new Error(`answer is larger than ${MAX_BODY_BYTES} bytes`);
    }
    // Streaming mode holds back a character split between chunks; the final decode call flushes
    // it.
    text += decoder.decode(value, { stream: true });
  }
}

/** `fetch` on both platforms. */
export const httpGet: HttpGet = async (url, signal) => readBody(await fetch(url, { signal }));

export const httpRequest: HttpRequest = async (url, headers, signal) => {
  const response = await fetch(url, { headers: { ...headers }, signal });
  return { status: response.status, body: await readBody(response) };
};
