/*
 * Tests keyword search twice: over the shipped activities, with a table of queries, and over small
 * indexes built from altered copies of their entries. The first part depends on the content and
 * order of the shipped configuration, so a change there can require new expectations here. The
 * second part sets its own keywords where grouping and order matter.
 */
import type { ActivityConfig, ActivityEntry } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';

import { ActivitySearchRepository, type SearchResult } from './ActivitySearchRepository';

const config = loadShippedConfig();
/**
 * Taken by position: the first two entries have to remain the asset player and the online player.
 */
const [asset, online] = config.activities.map((entry) => entry.activity);
const repository = new ActivitySearchRepository(config.activities);
const titles = (results: readonly SearchResult[]) => results.map((r) => r.activity.title);

/** An entry whose activity is the given one with other keywords (and, optionally, another id). */
function withKeywords(entry: ActivityEntry, keywords: readonly string[], id = entry.activity.id): ActivityEntry {
  // Copies both the entry and its activity, so the configuration shared by the tests stays
  // unchanged.
  return { ...entry, activity: { ...entry.activity, id, keywords } } as ActivityEntry;
}

describe('ActivitySearchRepository over the shipped activities', () => {
  interface Case {
    readonly query: string;
    readonly found: readonly (ActivityConfig | undefined)[];
  }
  // In the long queries the five filler words and their spaces take 25 characters, so the part
  // that can match starts at index 25. The one ending in a run of y finds nothing, which shows
  // that the filler itself does not match.
  const cases: readonly Case[] = [
    { query: 'audio', found: [asset, online] },
    { query: 'Player', found: [asset, online] },
    { query: 'onlin', found: [online] },
    { query: 'نسيم', found: [asset] },
    // Track titles that start far past the 30th character of the asset player's keyword text.
    { query: 'courtyard', found: [asset] },
    { query: 'Evening in the Courtyard', found: [asset] },
    { query: 'The Lanter Keeper', found: [asset] },
    { query: 'رسالة إلى البحر', found: [asset] },
    { query: 'البحر', found: [asset] },
    { query: 'فرقة', found: [asset] },
    { query: 'قمر على النخيل', found: [asset] },
    // Words of two keywords in a row match only through the joined text.
    { query: 'audio player', found: [asset, online] },
    { query: 'النخيل يوسف', found: [] },
    { query: 'kkkk qqqq wwww vvvv jjjj courtyard', found: [asset] },
    { query: 'kkkk qqqq wwww vvvv jjjj online zz', found: [online] },
    { query: 'kkkk qqqq wwww vvvv jjjj player zz', found: [asset, online] },
    { query: 'kkkk qqqq wwww vvvv jjjj yyyyyyyyy', found: [] },
    { query: 'zzzz', found: [] },
    { query: '', found: [] },
  ];

  it.each(cases)('"$query"', async ({ query, found }) => {
    // Compares whole lists, so the order of the results counts as well as their number.
    expect(titles(await repository.search(query))).toEqual(found.map((a) => a?.title));
  });

  it('returns the very activity records of the configuration, one result per activity', async () => {
    const results = await repository.search('audio');
    // Checks identity, so an equal copy of the activity would fail.
    expect(results[1]?.activity).toBe(online);
    // The online player's keywords repeat themselves; it is still one key and one result.
    expect(online?.keywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
    expect(results).toHaveLength(2);
  });
});

describe('ActivitySearchRepository index', () => {
  const [assetEntry, onlineEntry, dashboardEntry] = config.activities;

  it('lists activities sharing a keyword text under one key, in entry order, each once', async () => {
    const twin = withKeywords(assetEntry!, ['radio'], '/audioplayer_1700000000_0000000000');
    const entries = [withKeywords(assetEntry!, ['radio']), withKeywords(onlineEntry!, ['radio station']), twin];
    // The first entry is passed again at the end and must still give one result. The twin comes
    // after the online entry in the input but before it in the results, because it shares the key
    // `radio` with the first entry, while `radio station` is a key of its own.
    const found = await new ActivitySearchRepository([...entries, entries[0]!]).search('radio');
    expect(found.map((r) => r.activity.id)).toEqual([
      assetEntry!.activity.id,
      twin.activity.id,
      onlineEntry!.activity.id,
    ]);
  });

  it('skips activities without keywords and finds nothing in an empty index', async () => {
    expect(await new ActivitySearchRepository([dashboardEntry!]).search('home')).toEqual([]);
    expect(await new ActivitySearchRepository([]).search('audio')).toEqual([]);
  });
});
