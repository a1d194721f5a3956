/*
 * Tests the search from its state holders up to a whole page, then the cutting of result titles.
 * The results holder runs against a repository whose promises the test settles by hand, which lets
 * it choose the order in which overlapping searches finish. The bar holder is given a fake field
 * that logs its calls, and the page tests use the activities of the shipped configuration.
 */
import { loadShippedConfig } from '#/core/configCheck/testing';

import type { SearchRepository, SearchResult } from './ActivitySearchRepository';
import { PageSearch } from './pageSearch';
import { type FocusTarget, SearchBarHolder } from './searchBarState';
import {
  ECOMMERCE_STUB_MESSAGE,
  resultTitle,
  SEARCH_FAILED,
  SEARCH_IDLE,
  searchResults,
  SearchResultsHolder,
  type SearchResultsState,
} from './searchResults';

const config = loadShippedConfig();
/**
 * Only the first two configured activities are taken; the page test below also relies on "audio"
 * finding exactly these two, in this order.
 */
const [asset, online] = config.activities.map((entry) => ({ activity: entry.activity }));
const both: readonly SearchResult[] = [asset!, online!];

/** A repository whose answers the test releases one by one, in any order. */
function controlledRepository() {
  // Keyed by query text, so a second search for the same text would replace the callbacks of the
  // first, which could then no longer be settled.
  const pending = new Map<string, { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }>();
  const repository: SearchRepository = {
    // The promise's executor runs at once, so a query can be settled as soon as `search` has been
    // called.
    search: (query) => new Promise((resolve, reject) => pending.set(query, { resolve, reject })),
  };
  // `setImmediate` fires after the pending promise callbacks have run, so the holder has handled
  // the answer by the time `resolve` or `reject` returns.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    repository,
    resolve: async (query: string, results: readonly SearchResult[]) => {
      pending.get(query)?.resolve(results);
      await flush();
    },
    reject: async (query: string) => {
      pending.get(query)?.reject(new Error('index unavailable'));
      await flush();
    },
  };
}

/**
 * The stream gives its current state on subscribing, so the first entry is the state before any
 * search.
 */
function record(holder: SearchResultsHolder): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  holder.stream.subscribe((state) => states.push(state));
  return states;
}

describe('SearchResultsHolder', () => {
  it('searches as the user types, keeps results over a trailing space and goes idle when cleared', async () => {
    const holder = new SearchResultsHolder();
    const states = record(holder);
    const repo = controlledRepository();

    // Not awaited: this promise settles only after the repository answers, which happens on the
    // next line.
    void holder.search('aud', repo.repository);
    await repo.resolve('aud', both);
    void holder.search('aud ', repo.repository);
    void holder.search('aud o', repo.repository);
    await repo.resolve('aud o', [online!]);
    void holder.search('', repo.repository);

    // "aud" gives a loading and a loaded state, "aud " gives none, and "aud o" loads with the
    // earlier results still shown. With the idle states at both ends that makes six.
    expect(states).toEqual([
      SEARCH_IDLE,
      searchResults([], true),
      searchResults(both, false),
      searchResults(both, true),
      searchResults([online!], false),
      SEARCH_IDLE,
    ]);
    // Clearing the field empties the state but not the remembered results.
    expect(holder.previousResults).toEqual([online]);
  });

  it('searches a query of one space', async () => {
    const holder = new SearchResultsHolder();
    const repo = controlledRepository();
    // The trailing-space rule starts at two characters, so a lone space does reach the repository;
    // it is left unanswered here, hence the loading state.
    void holder.search(' ', repo.repository);
    expect(holder.state).toEqual(searchResults([], true));
  });

  it('fails on a repository error and starts the next search from the last results found', async () => {
    const holder = new SearchResultsHolder();
    const states = record(holder);
    const repo = controlledRepository();
    void holder.search('a', repo.repository);
    await repo.resolve('a', both);
    void holder.search('ab', repo.repository);
    await repo.reject('ab');
    void holder.search('abc', repo.repository);

    // Entries 0 to 3 are idle, loading, loaded with both, and loading "ab". The failure is entry
    // 4, and it does not overwrite the remembered results, so "abc" starts from both.
    expect(states.slice(4)).toEqual([SEARCH_FAILED, searchResults(both, true)]);
  });

  it('delivers results in the order searches finish', async () => {
    const holder = new SearchResultsHolder();
    const repo = controlledRepository();
    void holder.search('a', repo.repository);
    void holder.search('au', repo.repository);
    // The later query is answered first. Typing on does not change the holder's epoch, so the
    // answer to "a" still counts and, arriving last, is the one that stays.
    await repo.resolve('au', [online!]);
    await repo.resolve('a', both);
    expect(holder.state).toEqual(searchResults(both, false));
  });

  it('keeps a search that finishes after the field was cleared from bringing results back', async () => {
    const holder = new SearchResultsHolder();
    const repo = controlledRepository();
    void holder.search('a', repo.repository);
    // The empty query raises the epoch, so the answer to "a" belongs to an ended search and is
    // neither shown nor remembered.
    void holder.search('', repo.repository);
    await repo.resolve('a', both);
    expect(holder.state).toBe(SEARCH_IDLE);
    expect(holder.previousResults).toEqual([]);
  });

  it('drops a search that finishes after the page closed its holder', async () => {
    const holder = new SearchResultsHolder();
    const repo = controlledRepository();
    const running = holder.search('a', repo.repository);
    // Closing while the search waits must not make its promise reject: the search sees that it is
    // no longer current and returns without emitting.
    holder.close();
    await repo.resolve('a', both);
    await expect(running).resolves.toBeUndefined();
  });
});

describe('SearchBarHolder', () => {
  function fakeField(): FocusTarget & { calls: string[] } {
    const calls: string[] = [];
    return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') };
  }

  it('opens with focus on the field and closes taking it away', () => {
    const holder = new SearchBarHolder();
    const field = fakeField();
    // Attaching before any request does not focus the field, so the log starts with the opening.
    holder.state.focus.attach(field);
    holder.send('OpenSearchBar');
    expect(holder.state.kind).toBe('SearchBarOpen');
    holder.send('CloseSearchBar');
    expect(holder.state.kind).toBe('SearchBarClosed');
    expect(field.calls).toEqual(['focus', 'blur']);
  });

  it('focuses a field that appears only after the bar opened', () => {
    const holder = new SearchBarHolder();
    holder.send('OpenSearchBar');
    const field = fakeField();
    // The request made while there was no field is remembered by the handle and served on
    // attaching, once.
    holder.state.focus.attach(field);
    expect(field.calls).toEqual(['focus']);
  });
});

describe('PageSearch', () => {
  // The default is evaluated on each call, so every page gets a mock of its own.
  const page = (searchType: 'none' | 'activityTags' | 'ecommerce', reportError = jest.fn()) =>
    new PageSearch({ searchType, activities: config.activities, reportError });

  it('searches the activities and ends the search when the bar closes', async () => {
    const search = page('activityTags');
    search.bar.send('OpenSearchBar');
    search.onSearch('audio');
    await new Promise((resolve) => setImmediate(resolve));
    expect(search.results.state).toEqual(searchResults(both, false));
    // No wait is needed: the bar's state, the page's subscription and the idle state all follow
    // within this call.
    search.bar.send('CloseSearchBar');
    expect(search.results.state).toBe(SEARCH_IDLE);
  });

  it('reports the e-commerce stub and leaves the results unchanged', () => {
    const reportError = jest.fn();
    const search = page('ecommerce', reportError);
    search.onSearch('audio');
    // Jest compares errors by message here, so a separate `Error` object matches.
    expect(reportError).toHaveBeenCalledWith(new Error(ECOMMERCE_STUB_MESSAGE));
    expect(search.results.state).toBe(SEARCH_IDLE);
  });

  it('does nothing without a search type', () => {
    const search = page('none');
    search.onSearch('audio');
    expect(search.results.state).toBe(SEARCH_IDLE);
  });
});

describe('resultTitle', () => {
  // The limit counts visible characters, not string length. 68 letters and two emoji make 70 and
  // stay whole, though `length` is 72. 68 letters, one joined emoji, a flag and a letter make 71,
  // so the first 69 are kept: the letters and the whole joined emoji.
  it.each([
    { name: '70 characters stay whole', title: 'a'.repeat(70), shown: 'a'.repeat(70) },
    { name: '71 characters are cut to 69 and an ellipsis', title: 'b'.repeat(71), shown: 'b'.repeat(69) + '...' },
    { name: 'a short title stays whole', title: 'Diwan Radio', shown: 'Diwan Radio' },
    {
      name: 'an emoji is never cut in half',
      title: 'c'.repeat(68) + '🎵🎶',
      shown: 'c'.repeat(68) + '🎵🎶',
    },
    {
      name: 'emoji count as one character each, modifiers and joiners included',
      title: 'd'.repeat(68) + '👩🏽‍🎤' + '🇸🇦' + 'e',
      shown: 'd'.repeat(68) + '👩🏽‍🎤' + '...',
    },
    {
      name: 'a letter keeps its combining marks',
      title: 'f'.repeat(68) + 'شَّ' + 'gg',
      shown: 'f'.repeat(68) + 'شَّ' + '...',
    },
  ])('$name', ({ title, shown }) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
