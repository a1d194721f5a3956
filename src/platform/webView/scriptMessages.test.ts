/*
 * Checks which page messages become handler calls and which sandbox a framed page gets. The
 * browser and native paths are tested apart, each with one genuine call and variations that spoil
 * its sender, origin, token or format. The format rules they share have their own table. One test
 * also runs the generated bridge script and feeds its output back to the native check, so both
 * ends of the stamp have to agree.
 */
import {
  acceptFrameMessage,
  acceptNativeMessage,
  bridgeToken,
  type FrameMessage,
  frameSandbox,
  nativeBridgeScript,
  originOf,
  parseScriptCall,
} from './scriptMessages';

/**
 * Plain objects can play the windows, because the rule only compares the message's source with the
 * frame by identity.
 */
const viewerFrame = { name: 'viewer frame window' };
const nestedFrame = { name: 'a frame inside the page' };
const OPENED = 'http://localhost:4101';
/**
 * Valid in format, so a case that sends it and is refused fails on its sender, origin or stamp.
 */
const close = { handler: 'closeWebView', args: [] };

describe('acceptFrameMessage', () => {
  it.each<[string, FrameMessage, boolean]>([
    ['the viewer frame at the opened origin', { source: viewerFrame, origin: OPENED, data: close }, true],
    ['a nested frame of another origin', { source: nestedFrame, origin: 'http://127.0.0.1:4102', data: close }, false],
    ['a nested frame posing with the opened origin', { source: nestedFrame, origin: OPENED, data: close }, false],
    [
      'the viewer frame after moving to another origin',
      { source: viewerFrame, origin: 'https://elsewhere.example', data: close },
      false,
    ],
    ['the viewer frame with an opaque origin', { source: viewerFrame, origin: 'null', data: close }, false],
    ['the same host on another port', { source: viewerFrame, origin: 'http://localhost:4102', data: close }, false],
    ['a message without a source', { source: null, origin: OPENED, data: close }, false],
    ['malformed data from the right frame', { source: viewerFrame, origin: OPENED, data: 'closeWebView' }, false],
  ])('%s', (_case, message, accepted) => {
    const call = acceptFrameMessage(message, viewerFrame, originOf(`${OPENED}/promo.html`));
    expect(call).toEqual(accepted ? { handler: 'closeWebView', args: [] } : undefined);
  });

  it('accepts nothing before the frame exists or when the opened URL has no web origin', () => {
    const message = { source: viewerFrame, origin: OPENED, data: close };
    // The frame is undefined here, so the call is refused although its origin and data are right.
    expect(acceptFrameMessage(message, undefined, OPENED)).toBeUndefined();
    // `originOf` gives undefined for a scheme other than http or https, and with no allowed origin
    // even the right frame is refused.
    expect(acceptFrameMessage(message, viewerFrame, originOf('javascript:alert(1)'))).toBeUndefined();
  });
});

describe('parseScriptCall', () => {
  // Objects and their JSON text end in the same checks, and absent args become an empty list. The
  // overlong name has 65 characters, one more than the limit of 64.
  it.each<[string, unknown, ReturnType<typeof parseScriptCall>]>([
    ['an object without args', { handler: 'closeWebView' }, { handler: 'closeWebView', args: [] }],
    ['an object with args', { handler: 'share', args: [1, 'a'] }, { handler: 'share', args: [1, 'a'] }],
    ['its JSON text', '{"handler":"closeWebView","args":[]}', { handler: 'closeWebView', args: [] }],
    ['text that is not JSON', '{handler: closeWebView}', undefined],
    ['a bare name', 'closeWebView', undefined],
    ['null', null, undefined],
    ['an array', ['closeWebView'], undefined],
    ['a handler that is not text', { handler: 7 }, undefined],
    ['an empty handler name', { handler: '' }, undefined],
    ['args that are not a list', { handler: 'closeWebView', args: 'x' }, undefined],
    ['an overlong handler name', { handler: 'x'.repeat(65) }, undefined],
  ])('%s', (_case, data, expected) => {
    expect(parseScriptCall(data)).toEqual(expected);
  });
});

describe('acceptNativeMessage', () => {
  const token = 'known-token';
  // Builds the envelope of the bridge script: the page's text, often JSON itself, sits as a string
  // inside a second layer of JSON. Another `withToken` gives a well-formed envelope that fails on
  // its token alone.
  const stamped = (text: string, withToken = token) => JSON.stringify({ token: withToken, text });

  it.each<[string, string, string, boolean]>([
    ['the main frame of the opened origin', stamped(JSON.stringify(close)), `${OPENED}/promo.html`, true],
    ['an unstamped call from a nested frame', JSON.stringify(close), `${OPENED}/promo.html`, false],
    ['a call stamped with a guessed token', stamped(JSON.stringify(close), 'guess'), `${OPENED}/promo.html`, false],
    [
      'the main frame after moving to another origin',
      stamped(JSON.stringify(close)),
      'https://elsewhere.example/',
      false,
    ],
    ['malformed text inside the stamp', stamped('closeWebView'), `${OPENED}/promo.html`, false],
    ['a stamp that is not JSON', 'not json', `${OPENED}/promo.html`, false],
  ])('%s', (_case, data, pageUrl, accepted) => {
    // The unstamped case parses as an object and comes from the right origin, but its token is
    // undefined and so differs from `known-token`. The malformed text passes the token check and
    // fails only when the inner call is parsed.
    const call = acceptNativeMessage(data, pageUrl, token, OPENED);
    expect(call).toEqual(accepted ? { handler: 'closeWebView', args: [] } : undefined);
  });

  it('the bridge script stamps what the page posts so that it is accepted', () => {
    const posted: string[] = [];
    const page: { ReactNativeWebView?: { postMessage(text: string): void } } = {
      ReactNativeWebView: { postMessage: (text) => void posted.push(text) },
    };
    const token = bridgeToken();
    // The script refers to `window` by name, so making that the function's parameter runs it
    // against the fake page. It keeps the original bridge in its closure and puts a stamping one
    // in its place.
    new Function('window', nativeBridgeScript(token))(page);
    // Looked up again after the script ran, so this is the stamping method, which hands the
    // wrapped text to the original and so to `posted`.
    page.ReactNativeWebView?.postMessage(JSON.stringify({ handler: 'closeWebView' }));

    expect(posted).toHaveLength(1);
    expect(acceptNativeMessage(posted[0]!, `${OPENED}/`, token, OPENED)).toEqual({ handler: 'closeWebView', args: [] });
  });
});

describe('frameSandbox', () => {
  const APP = 'http://127.0.0.1:8081';
  it.each<[string, string, boolean, string]>([
    [
      'a page of another origin keeps its origin',
      'https://promo.example/a',
      false,
      'allow-scripts allow-same-origin allow-forms',
    ],
    ['a page of the app origin loses it', `${APP}/promo.html`, false, 'allow-scripts allow-forms'],
    ['a URL without a web origin loses it', 'data:text/html,hi', false, 'allow-scripts allow-forms'],
    ['an asset page runs no script', `${APP}/assets/error_page.html`, true, ''],
  ])('%s', (_case, src, isAsset, expected) => {
    // The whole string is compared, so the order of the tokens counts. The asset page shares the
    // app's origin, yet gets its own result because the asset flag is checked before any origin.
    expect(frameSandbox(src, APP, isAsset)).toBe(expected);
  });
});
