/**
 * Keystroke-to-results latency of `ActivitySearchRepository.search` over 1,000 generated
 * activities whose keyword texts read as the builder writes them ("audio", "player", then per
 * track its number, title and subtitle), typing realistic queries one keystroke at a time. Fuse.js
 * 7 with the same options over the same keyword texts runs in the same process as the peer; every
 * query's results are compared between the two.
 *
 * Run with `npm run bench:search`; set ROUNDS to change how often every keystroke is measured.
 */
import Fuse from 'fuse.js';

import type { ActivityConfig, ActivityEntry } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { ActivitySearchRepository, keywordText, type SearchResult } from '#/search/ActivitySearchRepository';
import { MATCH_DISTANCE, MATCH_THRESHOLD, MAX_PATTERN_LENGTH } from '#/search/fuzzyMatcher';

const ACTIVITIES = 1000;
/**
 * ROUNDS replaces the default of 30, but anything below 5 is raised to 5, so the percentiles rest
 * on at least five samples per keystroke.
 */
const ROUNDS = Math.max(5, Number(process.env.ROUNDS ?? 30));

// A small deterministic generator, so that every run measures the same data.
let seed = 20261222;
/**
 * Returns a value from 0 up to but excluding 1 and advances the shared seed. The data depends on
 * the order of the calls, so an extra draw anywhere changes everything generated after it.
 */
function random(): number {
  // The largest product is about 7.1e15, below 2^53, so the arithmetic stays exact before >>> 0
  // reduces it modulo 2^32. A much larger multiplier would lose low bits.
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
/**
 * Since random() stays below 1, the index is at most length - 1; the non-null assertion therefore
 * holds for any non-empty list.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

const OPENINGS = ['The', 'A', 'Song of the', 'Letter to the', 'Night of the', 'Verses for the', 'Return of the'];
const NOUNS = [
  'Morning',
  'Lantern',
  'Desert Wind',
  'Old Souq',
  'Orchard',
  'Sea',
  'Caravan',
  'Moon',
  'Palm Grove',
  'Courtyard',
  'River',
  'Mountain',
  'Garden',
  'Market',
  'Stranger',
  'Traveller',
  'Well',
  'Falcon',
];
/**
 * The empty ending is listed twice, so about a quarter of the composed titles, 2 in 8, end with
 * the noun.
 */
const ENDINGS = ['', '', ' at Dusk', ' in Spring', ' of Baghdad', ' by the Sea', ' Remembered', ' (Live)'];
const ARABIC = ['نسيم الفجر', 'قمر على النخيل', 'رسالة إلى البحر', 'ليل الصحراء', 'حديقة الورد', 'طريق القافلة'];
const NAMES = [
  'Layla Haddad',
  'Omar Nasser',
  'Karim Aziz',
  'Salma Rawi',
  'Yusuf Hakim',
  'Diwan Ensemble',
  'Nour Khalil',
];
const SUBTITLES = ['Recited by', 'Read by', 'Performed by', 'Sung by'];

function trackTitle(): string {
  return random() < 0.2 ? pick(ARABIC) : `${pick(OPENINGS)} ${pick(NOUNS)}${pick(ENDINGS)}`;
}

/**
 * Yields 2 + 3 × tracks keywords: one track gives "audio", "player", "1", a title and a subtitle,
 * and eight tracks give 26.
 */
function keywordsFor(tracks: number): string[] {
  const keywords = ['audio', 'player'];
  for (let n = 1; n <= tracks; n += 1) keywords.push(String(n), trackTitle(), `${pick(SUBTITLES)} ${pick(NAMES)}`);
  return keywords;
}

function generatedEntries(): ActivityEntry[] {
  // Only the first audio player entry is used; its remaining fields are shared by reference among
  // all generated activities.
  const template = loadShippedConfig().activities.find((entry) => entry.kind === 'audioplayer')!;
  return Array.from({ length: ACTIVITIES }, (_, i) => {
    // The index makes each id unique, which matters because results are compared by id. For i =
    // 255 it is /audioplayer_1700000255_00000000ff.
    const id = `/audioplayer_${1_700_000_000 + i}_${i.toString(16).padStart(10, '0')}`;
    const activity = {
      ...template.activity,
      id,
      title: `Recitals ${i + 1}`,
      keywords: keywordsFor(1 + Math.floor(random() * 8)),
    };
    return { ...template, activity } as ActivityEntry;
  });
}

/**
 * Besides exact words, the list holds a misspelling ("lanturn"), a word found in none of the lists
 * ("qasida"), an Arabic prefix, and a 42-character query that exercises long patterns.
 */
const QUERIES = [
  'lantern',
  'lanturn',
  'morning',
  'desert wind',
  'the old souq',
  'caravan',
  'courtyard',
  'recited by omar',
  'layla',
  'diwan ensemble',
  'audio player',
  'qasida',
  'نسيم',
  'falcon of baghdad',
  'letter to the sea by karim aziz remembered',
];

/** Every text the holder hands the repository while the query is typed one key at a time. */
function keystrokes(query: string): string[] {
  const typed: string[] = [];
  for (let n = 1; n <= query.length; n += 1) {
    const text = query.slice(0, n);
    // A prefix that ends in a space is left out, so "the old souq" gives 10 texts from its 12
    // characters: "the " and "the old " are skipped.
    if (text.length >= 2 && text.endsWith(' ')) continue;
    typed.push(text);
  }
  return typed;
}

/** The same search through Fuse.js: the same index keys, options and result walk. */
class FuseSearch {
  private readonly fuse: Fuse<string>;
  /**
   * Position i holds the activities whose keyword text is string i in the Fuse index; search()
   * relies on this to turn a refIndex back into activities.
   */
  private readonly activitiesByKey: ActivityConfig[][];

  constructor(entries: readonly ActivityEntry[]) {
    // Activities with equal keyword texts share one entry, so Fuse scores each distinct text once.
    // The Map keeps insertion order, which fixes the positions used below.
    const index = new Map<string, ActivityConfig[]>();
    for (const { activity } of entries) {
      if (activity.keywords.length === 0) continue;
      const key = keywordText(activity);
      index.set(key, [...(index.get(key) ?? []), activity]);
    }
    this.activitiesByKey = [...index.values()];
    // Trimming happens after grouping and drops no element, so the positions still line up with
    // activitiesByKey.
    this.fuse = new Fuse(
      [...index.keys()].map((key) => key.trim()),
      {
        isCaseSensitive: false,
        threshold: MATCH_THRESHOLD,
        location: 0,
        distance: MATCH_DISTANCE,
        ignoreFieldNorm: true,
        includeScore: true,
        shouldSort: true,
      },
    );
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    // The Set keeps the order of first insertion, so activities come out in Fuse's ranking, best
    // match first.
    const seen = new Set<ActivityConfig>();
    for (const match of this.fuse.search(query)) {
      for (const activity of this.activitiesByKey[match.refIndex] ?? []) seen.add(activity);
    }
    return [...seen].map((activity) => ({ activity }));
  }

  /** Whether Fuse ranks some match of the query by a score above its own threshold. */
  ranksAboveThreshold(query: string): boolean {
    // This depends on includeScore: without it every score would be undefined, count as 0, and the
    // answer would always be false.
    return this.fuse.search(query).some((match) => (match.score ?? 0) > MATCH_THRESHOLD);
  }
}

function percentile(sorted: readonly number[], p: number): number {
  // Expects samples in ascending order. With 60 samples, p = 95 reads index 57 and p = 50 index
  // 30, the upper of the two middle values; the clamp keeps p = 100 on the last element.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function timed(search: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await search();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const entries = generatedEntries();
  const ours = new ActivitySearchRepository(entries);
  const fuse = new FuseSearch(entries);
  const typed = QUERIES.flatMap(keystrokes);

  let identical = 0;
  // Holds texts for which both searches find the same ids in a different order and Fuse reports a
  // score above the threshold. Both conditions must hold; otherwise the text goes to unexplained.
  const reordered: string[] = [];
  const unexplained: string[] = [];
  let longIdentical = 0;
  let longTotal = 0;
  // This pass is untimed. Each text lands in exactly one group: long, identical, reordered or
  // unexplained.
  for (const text of typed) {
    const a = (await ours.search(text)).map((r) => r.activity.id);
    const b = (await fuse.search(text)).map((r) => r.activity.id);
    if (text.length > MAX_PATTERN_LENGTH) {
      longTotal += 1;
      // Joining the ids without sorting makes the order count as well as the set.
      if (a.join() === b.join()) longIdentical += 1;
    } else if (a.join() === b.join()) identical += 1;
    else if ([...a].sort().join() === [...b].sort().join() && fuse.ranksAboveThreshold(text)) reordered.push(text);
    else unexplained.push(text);
  }

  // Runs both searches on the first 20 texts before timing starts; these results are discarded.
  for (const text of typed.slice(0, 20)) {
    await ours.search(text);
    await fuse.search(text);
  }
  const oursMs: number[] = [];
  const fuseMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of typed) {
      // Alternate which one goes first, so neither always runs on a warmer cache.
      if (round % 2 === 0) {
        oursMs.push(await timed(() => ours.search(text)));
        fuseMs.push(await timed(() => fuse.search(text)));
      } else {
        fuseMs.push(await timed(() => fuse.search(text)));
        oursMs.push(await timed(() => ours.search(text)));
      }
    }
  }
  // The comparator is needed because the default sort compares numbers as strings, which would put
  // 10 before 9 and spoil the percentiles.
  oursMs.sort((x, y) => x - y);
  fuseMs.sort((x, y) => x - y);

  const keys = new Set(entries.map((e) => keywordText(e.activity))).size;
  // Averages over activities, so a text shared by several counts once for each, unlike the
  // distinct count above.
  const meanLength = entries.reduce((sum, e) => sum + keywordText(e.activity).length, 0) / entries.length;
  const row = (name: string, samples: readonly number[]) =>
    `${name.padEnd(28)} ${percentile(samples, 50).toFixed(3).padStart(9)} ${percentile(samples, 95).toFixed(3).padStart(9)}`;

  console.log(
    `search latency per keystroke: ${ACTIVITIES} activities (${keys} keyword texts, ${meanLength.toFixed(0)} characters on average)`,
  );
  console.log(
    `${typed.length} keystrokes from ${QUERIES.length} queries, ${ROUNDS} rounds, ${oursMs.length} samples each`,
  );
  console.log(`${''.padEnd(28)} ${'median ms'.padStart(9)} ${'p95 ms'.padStart(9)}`);
  console.log(row('ActivitySearchRepository', oursMs));
  console.log(row('Fuse.js 7 (same options)', fuseMs));
  // A ratio above 1 means Fuse took longer at that percentile.
  console.log(
    `ratio Fuse / ours: median ${(percentile(fuseMs, 50) / percentile(oursMs, 50)).toFixed(2)}x, ` +
      `p95 ${(percentile(fuseMs, 95) / percentile(oursMs, 95)).toFixed(2)}x`,
  );
  const short = typed.length - longTotal;
  console.log(
    `results identical to Fuse: ${identical} of ${short} keystrokes of up to ${MAX_PATTERN_LENGTH} characters`,
  );
  if (reordered.length > 0) {
    console.log(
      `  ${reordered.length} more find the same activities in another order: Fuse ranks a match there by the score of ` +
        `the last candidate it tried, above its own ${MATCH_THRESHOLD} threshold, where ours keeps the best ` +
        `candidate's: ${reordered.map((t) => `"${t}"`).join(', ')}`,
    );
  }
  console.log(`  results that differ otherwise: ${unexplained.length}${unexplained.map((t) => ` "${t}"`).join(',')}`);
  console.log(
    `longer keystrokes (word alternation here, 32-character chunks in Fuse): ${longIdentical} of ${longTotal} identical`,
  );
}

void main();
