/*
 * Reads JSON by recursive descent in one pass: `value` looks at one character and hands over to
 * the method for that kind, which leaves the position just past what it read. The position and the
 * path of keys and indices are shared state, so a container pushes onto the path before reading a
 * member and pops after it. A bad key is recorded and reading goes on, while broken syntax throws
 * and ends it. `parseStrictJson` joins both into one list and returns a value only when that list
 * is empty.
 */
import { jsonPath } from './jsonPath';
import { lineColumns } from './textPosition';

/**
 * A strict JSON reader (RFC 8259) for configuration files. Unlike `JSON.parse` it says where a
 * syntax error is (JSON path, line and column) and refuses what would silently lose data: a key
 * repeated in one object (only the last copy would survive) and a "__proto__" key (which the
 * schema drops).
 */

export type Parsed = { ok: true; value: unknown } | { ok: false; faults: string[] };

type Path = (string | number)[];

// Deeper nesting than any configuration needs; it keeps the recursion far from the stack's limit.
const MAX_DEPTH = 256;

const ESCAPES: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

const LITERALS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

/** JSON's four whitespace characters: space, tab, line feed, carriage return. */
const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * The sticky flag makes a match start exactly at `lastIndex` instead of searching ahead. A leading
 * 0 takes no further digits, so "01" matches only as "0".
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Sets broken JSON apart from other exceptions, which `parseStrictJson` rethrows.
 */
class SyntaxFault extends Error {}

export function parseStrictJson(text: string): Parsed {
  const reader = new Reader(text);
  try {
    const value = reader.document();
    return reader.faults.length > 0 ? { ok: false, faults: reader.faults } : { ok: true, value };
  } catch (error) {
    if (!(error instanceof SyntaxFault)) throw error;
    // Faults recorded before the break come first: `{"a": 1, "a": 2 x` yields the duplicate key,
    // then the unexpected "x".
    return { ok: false, faults: [...reader.faults, error.message] };
  }
}

class Reader {
  readonly faults: string[] = [];
  private pos = 0;
  /**
   * A throw leaves this as it stands, which does no harm: the message is already built and the
   * reader is not used again.
   */
  private readonly path: Path = [];
  private lines: ((index: number) => string) | undefined;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) throw this.fail(`more text after the end of the JSON value: ${this.found()}`);
    return value;
  }

  private value(): unknown {
    this.skipSpace();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of LITERALS) {
      // Only the prefix is compared, so "truex" reads as true and the "x" is then refused by
      // whatever reads on.
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    throw this.fail(`expected a value, found ${this.found()}`);
  }

  private object(): Record<string, unknown> {
    this.enter();
    const result: Record<string, unknown> = {};
    // Where each key first stood. A map holds no inherited names, so a key such as "constructor"
    // is not mistaken for a repeat.
    const firstAt = new Map<string, number>();
    if (this.closes('}')) return result;
    do {
      this.skipSpace();
      if (this.text[this.pos] !== '"') throw this.fail(`expected a key in double quotes, found ${this.found()}`);
      const keyAt = this.pos;
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') throw this.fail(`expected ":" after the key, found ${this.found()}`);
      this.pos += 1;
      // Pushed only after the colon, so a fault in the key or colon names the enclosing object.
      // The pop waits until the key checks are done, because their faults must name the key
      // itself.
      this.path.push(key);
      const value = this.value();
      const first = firstAt.get(key);
      if (key === '__proto__') this.fault(keyAt, '"__proto__" cannot be a key; it would be dropped');
      else if (first !== undefined) this.fault(keyAt, `a duplicate key; its first copy is at ${this.at(first)}`);
      else {
        firstAt.set(key, keyAt);
        result[key] = value;
      }
      this.path.pop();
    } while (this.continues('}'));
    return result;
  }

  private array(): unknown[] {
    this.enter();
    const result: unknown[] = [];
    if (this.closes(']')) return result;
    do {
      this.path.push(result.length);
      result.push(this.value());
      this.path.pop();
    } while (this.continues(']'));
    return result;
  }

  private enter(): void {
    // The path has one entry per open container, so its length is the current depth: 0 at the
    // outermost bracket, 256 at the first one refused.
    if (this.path.length >= MAX_DEPTH) throw this.fail(`nested deeper than ${MAX_DEPTH} levels`);
    this.pos += 1;
  }

  /** Whether the container ends right after its opening bracket. */
  private closes(end: string): boolean {
    this.skipSpace();
    if (this.text[this.pos] !== end) return false;
    this.pos += 1;
    return true;
  }

  /** After a member: true on a comma, false on the closing bracket. */
  private continues(end: string): boolean {
    this.skipSpace();
    const c = this.text[this.pos];
    if (c === end) {
      this.pos += 1;
      return false;
    }
    if (c !== ',') throw this.fail(`expected "," or "${end}", found ${this.found()}`);
    this.pos += 1;
    this.skipSpace();
    // Caught here, since the caller would otherwise go on to read a member and complain about the
    // bracket instead.
    if (this.text[this.pos] === end) throw this.fail(`a comma before "${end}"; JSON allows no trailing comma`);
    return true;
  }

  private string(): string {
    const start = this.pos;
    this.pos += 1;
    let out = '';
    let chunk = this.pos;
    for (;;) {
      const code = this.text.charCodeAt(this.pos);
      // Past the end `charCodeAt` gives NaN, which fails every comparison below; without this
      // check the loop would never stop.
      if (Number.isNaN(code)) throw this.fail('a string that is never closed', start);
      if (code === 0x22) {
        out += this.text.slice(chunk, this.pos);
        this.pos += 1;
        return out;
      }
      if (code < 0x20) {
        const name = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
        throw this.fail(`a control character (${name}) inside a string; write it as an escape such as \\n`);
      }
      if (code === 0x5c) {
        // Plain text is copied in runs rather than by character. The slice must be taken before
        // `escape` moves the position, and the next run starts after the escape.
        out += this.text.slice(chunk, this.pos) + this.escape();
        chunk = this.pos;
      } else {
        this.pos += 1;
      }
    }
  }

  private escape(): string {
    const letter = this.text[this.pos + 1] ?? '';
    const simple = ESCAPES.get(letter);
    if (simple !== undefined) {
      this.pos += 2;
      return simple;
    }
    if (letter !== 'u') throw this.fail(`an unknown escape "\\${letter}"`);
    const hex = this.text.slice(this.pos + 2, this.pos + 6);
    // The position still points at the backslash, so that is the column reported. Digits cut off
    // by the end of the text fail the same test.
    if (!/^[0-9A-Fa-f]{4}$/.test(hex)) throw this.fail('"\\u" takes four hexadecimal digits');
    this.pos += 6;
    return String.fromCharCode(Number.parseInt(hex, 16));
  }

  private number(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text)?.[0] ?? '';
    const next = this.text[this.pos + match.length] ?? '';
    // The character after the match exposes a number that stopped early: "1." matches "1" and
    // leaves ".", "01" leaves "1".
    if (match === '' || /[\w.+-]/.test(next)) throw this.fail('a malformed number');
    this.pos += match.length;
    return Number(match);
  }

  private skipSpace(): void {
    // Compared as code units: the file's whitespace is most of what a pretty-printed file holds.
    for (let c = this.text.charCodeAt(this.pos); isSpace(c); c = this.text.charCodeAt(this.pos)) this.pos += 1;
  }

  private found(): string {
    // Taken as a code point, so an emoji is quoted whole rather than as half a surrogate pair.
    const c = this.text.codePointAt(this.pos);
    return c === undefined ? 'the end of the file' : JSON.stringify(String.fromCodePoint(c));
  }

  private at(index: number): string {
    // The line lookup is built at the first fault and then kept, so a file without faults never
    // pays for it.
    this.lines ??= lineColumns(this.text);
    return this.lines(index);
  }

  private fault(index: number, reason: string): void {
    this.faults.push(`${jsonPath(this.path)}: ${this.at(index)}: ${reason}`);
  }

  /**
   * Returns the error instead of throwing it, so the `throw` stands at the call and visibly ends
   * that branch.
   */
  private fail(reason: string, index = this.pos): SyntaxFault {
    return new SyntaxFault(`${jsonPath(this.path)}: ${this.at(index)}: ${reason}`);
  }
}
