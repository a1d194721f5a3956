import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64urlnopad } from '@scure/base';

const utf8 = (text: string) => new TextEncoder().encode(text);

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/**
 * The "_s" of an event report: HMAC-SHA1 of "uuid:time:network:event" under the app key, in URL-safe
 * Base64 without padding, lower-cased as the service expects.
 */
export function eventSignature(appKey: string, uuid: string, time: string, network: string, event: string): string {
  const digest = hmacSha1(utf8(appKey), utf8([uuid, time, network, event].join(':')));
  return encodeURIComponent(base64urlnopad.encode(digest)).toLowerCase();
}
