/*
 * Tests the analytics client against a hand-made HTTP function, a fake clock and a captured
 * lifecycle listener. setUp builds the client, which sends its first ping during construction;
 * that request stays open until the test answers or fails it. Most checks then read three things:
 * the query of the recorded requests, the values passed on to the interval and splash-delay
 * receivers, and the number of pending fake timers. That number covers both a ping's time-out and
 * the next scheduled ping, so what it means depends on whether a ping is open.
 */
import type { BuilderAnalyticsConfig } from '#/core/config/records';
import type { LifecycleState } from '#/platform/appLifecycle/port';
import type { HttpGet } from '#/platform/http/port';

import { BuilderAnalyticsClient, PING_INTERVAL_MS, PING_TIMEOUT_MS } from './builderAnalytics';

/**
 * The port is spelled out so that the origin checks cover it too.
 */
const CONFIG: BuilderAnalyticsConfig = {
  endpoint: 'https://stats.example.test:8443',
  uuid: '6f1c2a9e-4b7d-4e3a-9c5f-2d8b1a7e6c40',
  appKey: '3fa9c27e',
  enabled: true,
};

/**
 * One recorded GET, settled by hand through answer or fail; the signal lets a test see whether the
 * client has aborted it.
 */
interface Request {
  readonly url: URL;
  answer(body: string): void;
  fail(error: Error): void;
  readonly signal: AbortSignal;
}

/** A client on fake time whose requests the test answers one by one. */
function setUp(config: Partial<BuilderAnalyticsConfig> = {}, random = () => 0.5) {
  const requests: Request[] = [];
  const lines: string[] = [];
  const intervals: number[] = [];
  const ignore = () => undefined;
  // The ignore function doubles as the mark for "nobody subscribed": unsubscribing puts it back,
  // and subscribed() compares by identity.
  let lifecycle: (state: LifecycleState) => void = ignore;
  // The request is recorded as soon as the client calls, because a promise executor runs at once.
  // An abort does not settle the promise, so a client that waited for that would wait for ever.
  const http: HttpGet = (url, signal) =>
    new Promise((resolve, reject) => requests.push({ url: new URL(url), answer: resolve, fail: reject, signal }));
  const client = new BuilderAnalyticsClient(
    { ...CONFIG, ...config },
    { setMinIntervalMs: (ms) => intervals.push(ms) },
    {
      http,
      // Date.now follows the fake clock, so time stamps in the URLs can be compared exactly.
      now: () => Date.now(),
      timers: { setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as number) },
      random,
      lifecycle: {
        subscribe: (listener) => {
          lifecycle = listener;
          return () => {
            lifecycle = ignore;
          };
        },
      },
      log: (line) => lines.push(line),
    },
  );
  // The first ping is still unanswered here, so no delay drawn from an answer can have been
  // missed.
  const delays: number[] = [];
  client.splashDelays.subscribe((d) => delays.push(d));
  // The list of requests also holds event reports; this keeps the pings only.
  const pings = () => requests.filter((r) => r.url.pathname === '/v3/ping/');
  // The cast hides an empty list, so call this only after a request has been made.
  const last = () => requests[requests.length - 1] as Request;
  /** Answers the latest request and lets the client finish with it. */
  const answer = async (body: string) => {
    last().answer(body);
    // Advancing by 0 ms runs the pending promise steps without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
  };
  return {
    client,
    requests,
    pings,
    last,
    answer,
    lines,
    intervals,
    delays,
    // Looks the listener up at each call, so after an unsubscribe the state goes to the ignore
    // function.
    lifecycle: (s: LifecycleState) => lifecycle(s),
    subscribed: () => lifecycle !== ignore,
  };
}

/**
 * Search parameters are text, so the flags compare as "0" and "1", and a missing one would be
 * null.
 */
const flags = (r: Request) => ({ l: r.url.searchParams.get('l'), f: r.url.searchParams.get('f') });

beforeEach(() => {
  // This start instant is the "_cb" value expected of the first ping.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ping request', () => {
  it('sends the first ping at once, with its keys in order, to the configured host and the fixed path', async () => {
    const t = setUp();
    // Nothing is awaited before this check, so the ping must go out while the client is being
    // constructed.
    expect(t.requests).toHaveLength(1);
    const url = t.last().url;
    expect(url.origin).toBe('https://stats.example.test:8443');
    expect(url.pathname).toBe('/v3/ping/');
    // The object comparison below does not look at order, so the order of the keys needs a check
    // of its own.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      _v: '3',
      a: CONFIG.uuid,
      l: '1',
      f: '0',
      _cb: '1700000000000',
    });
    expect(t.lines[0]).toBe(`Ping url -> ${url.href}`);
  });

  it('clears the launch flag when the URL is built, even when that ping fails', async () => {
    const t = setUp();
    t.last().fail(new Error('connection refused'));
    // The failure came with the clock still at its start, so one full interval brings exactly one
    // more ping.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
    expect(t.lines).toContain('Ping failed: connection refused');
  });

  it('pings again 30 minutes after the last one finished, with at most one ping scheduled', async () => {
    const t = setUp();
    // Answering 10 seconds late tells the two ways of counting apart: an interval measured from
    // sending would end 10 seconds earlier, and two pings would already be there at the first
    // check.
    await jest.advanceTimersByTimeAsync(10_000);
    await t.answer('{}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(t.pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.pings()).toHaveLength(2);
    expect(t.last().url.searchParams.get('_cb')).toBe(String(1_700_000_000_000 + 10_000 + PING_INTERVAL_MS));
  });
});

describe('lifecycle', () => {
  it('reports the return from the background once: "f" is 1 on the resume ping, 0 on the next', async () => {
    const t = setUp();
    await t.answer('{}');
    t.lifecycle('inactive');
    t.lifecycle('paused');
    // The answered ping had left the next one scheduled; the pause has to cancel it, and three
    // intervals then pass in silence.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(t.pings()).toHaveLength(1);
    // The resume pings at once instead of waiting for the interval, and uses up the "f" flag, so
    // the following scheduled ping reports 0 again.
    t.lifecycle('resumed');
    await t.answer('{}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('a resume without a pause pings with "f" = 0 and leaves exactly one ping scheduled', async () => {
    const t = setUp();
    await t.answer('{}');
    // Only "paused" counts as going to the background. The timer from the first answer is still
    // pending here, so the resume ping must replace it rather than add a second.
    t.lifecycle('inactive');
    t.lifecycle('resumed');
    await t.answer('{}');
    expect(flags(t.last())).toEqual({ l: '0', f: '0' });
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a ping in flight when the app is paused still schedules the next one when it completes', async () => {
    const t = setUp();
    t.lifecycle('paused');
    expect(jest.getTimerCount()).toBe(1); // the in-flight ping's time-out
    await t.answer('{}');
    // The same count now stands for a different timer: the time-out is gone and the next ping is
    // scheduled, as the step of one interval shows.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.pings()).toHaveLength(2);
  });

  it('two overlapping pings each apply their answer in completion order and leave one timer', async () => {
    const t = setUp();
    // Resuming while the first ping is open sends a second beside it. The second is answered first
    // with false, the first afterwards with true, so the flag ends as true: the last to complete
    // wins, not the last sent.
    t.lifecycle('resumed');
    const [first, second] = t.pings() as [Request, Request];
    expect([flags(first).l, flags(second).l]).toEqual(['1', '0']);
    second.answer('{"isEnabled": false}');
    await jest.advanceTimersByTimeAsync(0);
    first.answer('{"isEnabled": true}');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.client.remoteAdsEnabled).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('with the service switched off in the configuration', () => {
  it('sends nothing: no ping at start or on resume, no event reports', async () => {
    const t = setUp({ enabled: false });
    t.lifecycle('paused');
    t.lifecycle('resumed');
    // No one answers a request here, so the await ends only because the report returns without
    // sending one.
    await t.client.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(t.requests).toHaveLength(0);
    // Without an answer the flag keeps its starting value, true.
    expect(t.client.remoteAdsEnabled).toBe(true);
  });
});

describe('stopped, as after a declined licence', () => {
  it('pings no more: not on a return to the foreground, not on the timer, and ends its lifecycle subscription', async () => {
    const t = setUp();
    await t.answer('{}');
    t.client.stop();
    expect(t.subscribed()).toBe(false);
    // The subscription has ended, so these two states reach the ignore function and not the
    // client.
    t.lifecycle('paused');
    t.lifecycle('resumed');
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(t.pings()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a ping on its way when stopped arms no timer when it ends', async () => {
    const t = setUp();
    t.client.stop();
    await t.answer('{"interstitialDelay": 60000}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.pings()).toHaveLength(1);
    // Zero means both that the open ping's time-out was cleared and that its completion scheduled
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends no impression report', async () => {
    const t = setUp();
    await t.answer('{}');
    t.client.stop();
    await t.client.reportInterstitialImpression();
    expect(t.requests).toHaveLength(1);
  });

  it('sends no impression report when stopped while the report was being signed', async () => {
    const t = setUp();
    await t.answer('{}');
    // The report is deliberately not awaited yet: stop() runs while the signing is pending, so the
    // client has to look at its stopped state again after signing, before it sends.
    const report = t.client.reportInterstitialImpression();
    t.client.stop();
    await report;
    expect(t.requests).toHaveLength(1);
  });
});

describe('ping answer', () => {
  // Each row gives the body, then the expected flag, intervals and splash delays. A null value
  // counts as absent, and a bad value does not undo what a good key in the same answer has set:
  // the fraction row still switches the flag off, and the inverted range still leaves the interval
  // at 1000.
  it.each<[string, string, boolean, number[], number[]]>([
    ['switches interstitials off', '{"isEnabled": false}', false, [], []],
    ['sets the minimum interval', '{"interstitialDelay": 60000}', true, [60000], []],
    ['applies both', '{"isEnabled": false, "interstitialDelay": 60000}', false, [60000], []],
    ['ignores null and unknown keys', '{"isEnabled": null, "interstitialDelay": null, "other": 1}', true, [], []],
    ['draws nothing with only the lower splash bound', '{"splashDelayMin": 3}', true, [], []],
    ['draws the one value of an equal range', '{"splashDelayMin": 5, "splashDelayMax": 5}', true, [], [5]],
    [
      'keeps "isEnabled" when the delay has a fraction',
      '{"isEnabled": false, "interstitialDelay": 1.5}',
      false,
      [],
      [],
    ],
    [
      'keeps the interval when the range is inverted',
      '{"interstitialDelay": 1000, "splashDelayMin": 9, "splashDelayMax": 2}',
      true,
      [1000],
      [],
    ],
  ])('%s', async (_name, body, enabled, intervals, delays) => {
    const t = setUp();
    await t.answer(body);
    expect(t.client.remoteAdsEnabled).toBe(enabled);
    expect(t.intervals).toEqual(intervals);
    expect(t.delays).toEqual(delays);
    // Good or bad, an answered ping leaves exactly the next one scheduled.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('an answer without "isEnabled" leaves the flag as the last answer set it', async () => {
    const t = setUp();
    await t.answer('{"isEnabled": false}');
    // Letting the interval pass sends the ping that the next answer belongs to.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await t.answer('{"interstitialDelay": 5000}');
    expect(t.client.remoteAdsEnabled).toBe(false);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await t.answer('{"isEnabled": true}');
    expect(t.client.remoteAdsEnabled).toBe(true);
  });

  // The closed range 10 to 20 has eleven values. Adding the whole part of random times 11 fits the
  // rows: 0.5 gives 5.5, so 15, and 0.999999 gives 10.99, so 20; with a factor of 10 the top value
  // would not be reached.
  it.each([
    [0, 10],
    [0.999999, 20],
    [0.5, 15],
  ])('draws the splash delay uniformly from the closed range (random %d gives %d)', async (random, drawn) => {
    const t = setUp({}, () => random);
    await t.answer('{"splashDelayMin": 10, "splashDelayMax": 20}');
    expect(t.delays).toEqual([drawn]);
  });
});

/**
 * Bodies that must fail as a whole or at their only setting. Some are less plain than they look:
 * 9007199254740993 is rounded to 2^53 on parsing, just past the safe integers; the distance
 * between the huge splash bounds overflows to Infinity; the lone surrogate is valid JSON but not a
 * boolean; JSON.parse rejects a leading byte-order mark. A bare null fails, although a null value
 * under a key is ignored.
 */
const MALFORMED: readonly [string, string][] = [
  ['not JSON', 'hello'],
  ['an empty body', ''],
  ['truncated JSON', '{"isEnabled": fal'],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an array', '[{"isEnabled": false}]'],
  ['an empty array', '[]'],
  ['null', 'null'],
  ['a JSON string', '"isEnabled"'],
  ['a number', '42'],
  ['true', 'true'],
  ['"isEnabled" as a string', '{"isEnabled": "false"}'],
  ['"isEnabled" as a number', '{"isEnabled": 0}'],
  ['"isEnabled" as an object', '{"isEnabled": {}}'],
  ['"interstitialDelay" as a string', '{"interstitialDelay": "60000"}'],
  ['"interstitialDelay" with a fraction', '{"interstitialDelay": 60000.5}'],
  ['"interstitialDelay" huge', '{"interstitialDelay": 1e300}'],
  ['"interstitialDelay" past 2^53', '{"interstitialDelay": 9007199254740993}'],
  ['"interstitialDelay" as an array', '{"interstitialDelay": [60000]}'],
  ['"interstitialDelay" as a boolean', '{"interstitialDelay": true}'],
  ['"splashDelayMin" as a string', '{"splashDelayMin": "1", "splashDelayMax": 5}'],
  ['"splashDelayMax" with a fraction', '{"splashDelayMin": 1, "splashDelayMax": 5.5}'],
  ['a splash range that is inverted', '{"splashDelayMin": 9, "splashDelayMax": 2}'],
  ['huge splash bounds', '{"splashDelayMin": -1e308, "splashDelayMax": 1e308}'],
  ['a lone surrogate', '{"isEnabled": "\\ud800"}'],
  ['a byte-order mark', '\ufeff{"isEnabled": false}'],
  ['trailing garbage', '{"isEnabled": false} x'],
  ['deep nesting', '['.repeat(100_000)],
  ['a 5 MB string', JSON.stringify({ isEnabled: 'x'.repeat(5 * 1024 * 1024) })],
  ['a 5 MB body of garbage', 'x'.repeat(5 * 1024 * 1024)],
];

describe('malformed ping answers', () => {
  it.each(MALFORMED)('%s: nothing thrown, earlier settings kept, the next ping scheduled', async (_name, body) => {
    const t = setUp();
    // Sets the flag away from its starting value and records one interval, so that a reset or a
    // further interval would show.
    await t.answer('{"isEnabled": false, "interstitialDelay": 45000}');
    // Sent by hand while the next ping is already scheduled, so the single timer at the end also
    // shows that the old one was replaced.
    const ping = t.client.sendPing();
    t.last().answer(body);
    // The promise resolves even for a bad body; the failure shows only as a log line.
    await expect(ping).resolves.toBeUndefined();
    expect(t.client.remoteAdsEnabled).toBe(false);
    expect(t.intervals).toEqual([45000]);
    expect(t.delays).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
    expect(t.lines[t.lines.length - 1]).toMatch(/^Ping failed: /);
  });

  it('a body that never ends: the ping gives up, aborts the request and schedules the next one', async () => {
    const t = setUp();
    const stalled = t.last();
    // The HTTP function does not react to the abort, so the ping must end through the client's own
    // time-out.
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(stalled.signal.aborted).toBe(true);
    expect(t.lines[t.lines.length - 1]).toMatch(/^Ping failed: no complete answer/);
    expect(jest.getTimerCount()).toBe(1);
    // An answer that comes after the time-out is dropped: the flag stays true.
    stalled.answer('{"isEnabled": false}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.client.remoteAdsEnabled).toBe(true);
    expect(t.pings()).toHaveLength(2);
  });
});

describe('interstitial impression report', () => {
  it('sends the signed report with its keys in order and does not read the answer', async () => {
    const t = setUp();
    await t.answer('{}');
    jest.setSystemTime(1_700_000_000_000);
    const report = t.client.reportInterstitialImpression();
    // Signing is asynchronous, so the request is recorded only once the pending promise steps have
    // run.
    await jest.advanceTimersByTimeAsync(0);
    const url = t.last().url;
    expect(url.origin + url.pathname).toBe('https://stats.example.test:8443/v3/event/');
    // Comparing the pairs as a list checks the order as well as the values; "t" is the clock set
    // above.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.uuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000000'],
      ['_s', 'zwz2kfbm8asbv-sobup7kutsxfa'],
    ]);
    expect(t.lines[t.lines.length - 1]).toBe(`Report url -> ${url.href}`);
    // This body is not JSON, yet the report resolves and needs nothing from it.
    t.last().answer('not read');
    await expect(report).resolves.toBeUndefined();
  });

  it('a failed report is printed and dropped, with no retry', async () => {
    const t = setUp();
    await t.answer('{}');
    const report = t.client.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(0);
    t.last().fail(new Error('offline'));
    await expect(report).resolves.toBeUndefined();
    // One millisecond short of the interval keeps the next ping out of the count, so the two
    // requests are the first ping and the one report.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(t.requests).toHaveLength(2);
    expect(t.lines[t.lines.length - 1]).toBe('Event report failed: offline');
  });
});
