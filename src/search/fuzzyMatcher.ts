/**
 * Bitap approximate string matching over a fixed list of texts, with the search's fixed options:
 * case-insensitive, threshold 0.3, expected location 0, distance 100, patterns of up to 32
 * characters (longer ones fall back to a word alternation), whole-text matching.
 */

export const MATCH_THRESHOLD = 0.3;
export const MATCH_DISTANCE = 100;
export const MAX_PATTERN_LENGTH = 32;
/** The score of a long pattern that occurs in a text as one of its words. */
export const LONG_PATTERN_SCORE = 0.5;

export interface FuzzyMatch {
  /** Position of the matching text in the list the matcher was built from. */
  readonly index: number;
  /** 0 for a perfect match, up to `MATCH_THRESHOLD` (or `LONG_PATTERN_SCORE`). */
  readonly score: number;
}

/** errors ÷ pattern length + distance from the expected location (0) ÷ 100. */
function candidateScore(errors: number, patternLength: number, location: number): number {
  return errors / patternLength + location / MATCH_DISTANCE;
}

// Bit masks of the pattern's characters, reused from one search to the next.
const ASCII_LIMIT = 128;

class PatternAlphabet {
  private readonly ascii = new Int32Array(ASCII_LIMIT);
  private readonly other = new Map<number, number>();
  private used: number[] = [];

  load(pattern: string): void {
    for (const code of this.used) this.ascii[code] = 0;
    this.other.clear();
    this.used = [];
    const length = pattern.length;
    for (let i = 0; i < length; i += 1) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (length - i - 1);
      if (code < ASCII_LIMIT) {
        this.ascii[code] = (this.ascii[code] ?? 0) | bit;
        this.used.push(code);
      } else {
        this.other.set(code, (this.other.get(code) ?? 0) | bit);
      }
    }
  }

  mask(code: number): number {
    return code < ASCII_LIMIT ? (this.ascii[code] ?? 0) : (this.other.get(code) ?? 0);
  }
}

/** Bitap over one pattern at a time; its row buffers are reused from one text to the next. */
class BitapScanner {
  private readonly alphabet = new PatternAlphabet();
  private rows: [Int32Array, Int32Array] = [new Int32Array(0), new Int32Array(0)];
  private pattern = '';

  load(pattern: string): void {
    this.pattern = pattern;
    this.alphabet.load(pattern);
  }

  private ensureRows(size: number): void {
    if (this.rows[0].length >= size) return;
    this.rows = [new Int32Array(size * 2), new Int32Array(size * 2)];
  }

  /**
   * The best score of the loaded pattern (lower-cased, 1 to 32 characters) in `text` (lower-cased),
   * or undefined when no candidate scores at most the threshold.
   */
  score(text: string): number | undefined {
    const pattern = this.pattern;
    const patternLength = pattern.length;
    const textLength = text.length;
    let threshold = MATCH_THRESHOLD;
    // An exact occurrence bounds the search: nothing worse than its score is kept.
    const exact = text.indexOf(pattern);
    if (exact !== -1) threshold = Math.min(threshold, candidateScore(0, patternLength, exact));

    let matched = false;
    const full = 1 << (patternLength - 1);
    let reach = patternLength + textLength;
    this.ensureRows(reach + 2);
    let [current, previous] = this.rows;

    for (let errors = 0; errors < patternLength; errors += 1) {
      // The furthest start this many errors can afford.
      let low = 0;
      let mid = reach;
      while (low < mid) {
        if (candidateScore(errors, patternLength, mid) <= threshold) low = mid;
        else reach = mid;
        mid = Math.floor((reach - low) / 2 + low);
      }
      reach = mid;
      // Rows only get shorter, so a row reads no cell of the previous one that it did not write.
      const finish = Math.min(mid, textLength) + patternLength;

      current[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= 1; j -= 1) {
        const location = j - 1;
        const charMask = location < textLength ? this.alphabet.mask(text.charCodeAt(location)) : 0;
        let bits = (((current[j + 1] ?? 0) << 1) | 1) & charMask;
        if (errors !== 0) {
          const before = previous[j + 1] ?? 0;
          bits |= ((before | (previous[j] ?? 0)) << 1) | 1 | before;
        }
        current[j] = bits;
        if (bits & full) {
          const score = candidateScore(errors, patternLength, location);
          if (score <= threshold) {
            threshold = score;
            matched = true;
          }
        }
      }
      if (candidateScore(errors + 1, patternLength, 0) > threshold) break;
      [current, previous] = [previous, current];
    }
    return matched ? threshold : undefined;
  }
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\/-]/g;

/** A long pattern as an alternation of its space-separated words; undefined when it has none. */
function wordAlternation(pattern: string): RegExp | undefined {
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  if (words.length === 0) return undefined;
  return new RegExp(words.map((word) => word.replace(REGEX_SPECIALS, '\\$&')).join('|'));
}

const normalised = (text: string) => text.trim().toLowerCase();

/**
 * Searches one fixed list of texts; texts are trimmed and lower-cased once, when it is built. A text
 * may come with parts (the keywords it was joined from): a pattern of up to 32 characters then also
 * scores against each part on its own, and the text takes the best of them, so that an occurrence
 * deep in a long joined text is still found.
 */
export class FuzzyMatcher {
  private readonly texts: readonly string[];
  private readonly parts: readonly (readonly string[])[];
  private readonly scanner = new BitapScanner();

  constructor(texts: readonly string[], parts: readonly (readonly string[])[] = []) {
    this.texts = texts.map(normalised);
    this.parts = texts.map((_, index) => (parts[index] ?? []).map(normalised).filter((part) => part.length > 0));
  }

  /** The loaded pattern's score in one text, matched whole; undefined when it is no match. */
  private scoreOf(text: string, pattern: string): number | undefined {
    if (text.length === 0) return undefined;
    if (text === pattern) return 0;
    return this.scanner.score(text);
  }

  /** The matching texts, best score first; equal scores keep list order. */
  search(query: string): FuzzyMatch[] {
    const pattern = query.toLowerCase();
    const matches: FuzzyMatch[] = [];
    if (pattern.length === 0) return matches;
    const long = pattern.length > MAX_PATTERN_LENGTH;
    const alternation = long ? wordAlternation(pattern) : undefined;
    if (!long) this.scanner.load(pattern);
    this.texts.forEach((text, index) => {
      if (text.length === 0) return;
      if (long) {
        if (text === pattern) matches.push({ index, score: 0 });
        else if (alternation?.test(text)) matches.push({ index, score: LONG_PATTERN_SCORE });
        return;
      }
      let best = this.scoreOf(text, pattern);
      for (const part of this.parts[index] ?? []) {
        if (best === 0) break;
        const score = this.scoreOf(part, pattern);
        if (score !== undefined && (best === undefined || score < best)) best = score;
      }
      if (best !== undefined) matches.push({ index, score: best });
    });
    // Array sort is stable, so equal scores stay in list order.
    return matches.sort((a, b) => a.score - b.score);
  }
}
