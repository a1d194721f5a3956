import type { ScriptHandlerCall } from './port';

/**
 * The one message format a page uses to call a handler: `{ handler: name, args?: [...] }`, posted
 * as an object (`window.parent.postMessage` in the browser) or as its JSON text
 * (`window.ReactNativeWebView.postMessage` on phones). Anything else is ignored.
 */

const MAX_HANDLER_NAME = 64;
const MAX_MESSAGE_TEXT = 64 * 1024;

/** The origin of `url`, or undefined when it has none that a message could be checked against. */
export function originOf(url: string): string | undefined {
  if (!URL.canParse(url)) return undefined;
  const { protocol, origin } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  return origin;
}

function parseJson(text: string): unknown {
  if (text.length > MAX_MESSAGE_TEXT) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The handler call `data` holds, or undefined when it is not one. */
export function parseScriptCall(data: unknown): ScriptHandlerCall | undefined {
  const value = typeof data === 'string' ? parseJson(data) : data;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { handler, args } = value as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string' || handler.length === 0 || handler.length > MAX_HANDLER_NAME) return undefined;
  if (args !== undefined && !Array.isArray(args)) return undefined;
  return { handler, args: args ?? [] };
}

/** The parts of a browser `message` event the acceptance rule looks at. */
export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * A call is accepted only from the viewer's own frame while it shows a document of the origin
 * the viewer was opened with: not from frames nested in it, other windows, or pages it moved on to.
 */
export function acceptFrameMessage(
  message: FrameMessage,
  frameWindow: unknown,
  allowedOrigin: string | undefined,
): ScriptHandlerCall | undefined {
  if (frameWindow === null || frameWindow === undefined || message.source !== frameWindow) return undefined;
  if (allowedOrigin === undefined || message.origin !== allowedOrigin) return undefined;
  return parseScriptCall(message.data);
}

/**
 * Sandbox tokens for a frame showing `src` inside the app at `appOrigin`. A page of another origin
 * keeps its own origin (so its storage and the origin check work); a page of the app's own origin
 * does not, since scripts plus same-origin would let it lift its sandbox and reach into the app.
 * The app's asset pages need no script at all.
 */
export function frameSandbox(src: string, appOrigin: string, isAssetPage: boolean): string {
  if (isAssetPage) return '';
  const origin = originOf(src);
  if (origin === undefined || origin === appOrigin) return 'allow-scripts allow-forms';
  return 'allow-scripts allow-same-origin allow-forms';
}

/** What the native bridge script sends: the page's text, stamped by the main frame's bridge. */
interface NativeEnvelope {
  readonly token: string;
  readonly text: string;
}

/**
 * Runs before the page's own script in the main frame only. Nested frames can reach the raw
 * native bridge too, so calls are stamped with a token that only the main frame's copy knows.
 */
export function nativeBridgeScript(token: string): string {
  const stamp = JSON.stringify(token);
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || bridge.stamped) return;
  window.ReactNativeWebView = {
    stamped: true,
    postMessage: function (text) {
      bridge.postMessage(JSON.stringify({ token: ${stamp}, text: String(text) }));
    },
  };
})();
true;`;
}

/** The native counterpart of `acceptFrameMessage`: right token, page of the opened URL's origin. */
export function acceptNativeMessage(
  data: string,
  pageUrl: string,
  token: string,
  allowedOrigin: string | undefined,
): ScriptHandlerCall | undefined {
  if (allowedOrigin === undefined || originOf(pageUrl) !== allowedOrigin) return undefined;
  const envelope = parseJson(data) as Partial<NativeEnvelope> | null | undefined;
  if (typeof envelope !== 'object' || envelope === null || envelope.token !== token) return undefined;
  return typeof envelope.text === 'string' ? parseScriptCall(envelope.text) : undefined;
}

/** A token for one web view; nested frames never see it, as it lives only in the main frame's closure. */
export function bridgeToken(): string {
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 2 ** 32).toString(36)).join('');
}
