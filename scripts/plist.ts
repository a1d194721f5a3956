/** A value of an XML property list, as Info.plist holds them (dates and data stay text). */
export type PlistValue = string | number | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

/**
 * The five entities XML predefines; other names are left as written.
 */
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Works in a single pass, so text that a replacement produces is not decoded again: "&amp;lt;"
 * becomes "&lt;" and not "<".
 */
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name] ?? entity;
  });

/**
 * An empty element such as <true/> is one token with no closing token after it, so readers must
 * look at empty before they wait for an end.
 */
type Token = { readonly tag: string; readonly closing: boolean; readonly empty: boolean } | { readonly text: string };

function tokens(xml: string): Token[] {
  // Comments go first, so one between two entries leaves only blank text behind.
  const body = xml.replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  // Attributes are matched but dropped: <plist version="1.0"> yields just the tag plist.
  return [...body.matchAll(/<(\/?)([A-Za-z]+)\b[^>]*?(\/?)>|([^<]+)/g)].map(([, closing, tag, empty, text]) =>
    tag ? { tag, closing: closing === '/', empty: empty === '/' } : { text: text! },
  );
}

/**
 * Reads an XML property list, such as the Info.plist that `expo prebuild` writes. Only the check of
 * the generated projects reads plists, and their XML form is all it meets.
 */
export function parsePlist(xml: string): PlistValue {
  const all = tokens(xml);
  // The shared read position. next and textUntil both advance it and nothing moves it back, so
  // each token is read once.
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`not a property list: ${what} at token ${at}`);
  };
  // Skips blank text between elements but returns other text, which the callers then refuse.
  const next = (): Token => {
    while (at < all.length) {
      const token = all[at++]!;
      if (!('text' in token) || token.text.trim()) return token;
    }
    return fail('unexpected end');
  };
  // Expects the opening tag to be consumed already. It reads tokens directly, not through next, so
  // blanks in a string survive, and it decodes only once the text is complete.
  const textUntil = (tag: string): string => {
    let text = '';
    for (let token = all[at++]; ; token = all[at++]) {
      if (!token) return fail(`unclosed <${tag}>`);
      if ('text' in token) text += token.text;
      else if (token.closing && token.tag === tag) return decode(text);
      else return fail(`<${token.tag}> inside <${tag}>`);
    }
  };
  // Takes a token that has already been read and consumes the rest of that element, its end tag
  // included.
  const value = (token: Token): PlistValue => {
    if ('text' in token || token.closing) return fail('a value expected');
    if (token.tag === 'true' || token.tag === 'false') {
      if (!token.empty) textUntil(token.tag);
      return token.tag === 'true';
    }
    if (token.tag === 'dict') {
      const dict: Record<string, PlistValue> = {};
      if (token.empty) return dict;
      for (let key = next(); !('tag' in key && key.closing && key.tag === 'dict'); key = next()) {
        if ('text' in key || key.tag !== 'key') return fail('<key> expected');
        // The order is essential: JavaScript evaluates the index before the right-hand side, so
        // the key's text is consumed before next() reads the value. A repeated key keeps its last
        // value.
        dict[textUntil('key')] = value(next());
      }
      return dict;
    }
    if (token.tag === 'array') {
      const array: PlistValue[] = [];
      if (token.empty) return array;
      for (let item = next(); !('tag' in item && item.closing && item.tag === 'array'); item = next()) {
        array.push(value(item));
      }
      return array;
    }
    // Calling textUntil for <string/> would swallow the tokens that follow it.
    const text = token.empty ? '' : textUntil(token.tag);
    if (token.tag === 'integer' || token.tag === 'real') return Number(text);
    if (token.tag === 'string' || token.tag === 'date' || token.tag === 'data') return text;
    return fail(`unknown element <${token.tag}>`);
  };
  const root = next();
  if ('text' in root || root.tag !== 'plist') return fail('<plist> expected');
  const result = value(next());
  // A second value before </plist> ends up here and is refused.
  const end = next();
  if (!('tag' in end) || end.tag !== 'plist' || !end.closing) fail('</plist> expected');
  return result;
}
