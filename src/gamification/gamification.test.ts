/*
 * Exercises the gamification chain from the service's answer to the published state: parser, stub
 * transport, repository, state holder and ticker. The helpers build these objects around in-memory
 * preferences, canned answers and a hand-driven tick, and record what reaches the log, the spared
 * routes and the error reporter. Later suites chain a real repository into a real holder, so a bad
 * answer is followed all the way to the hidden state. The two sample answers are spread into
 * altered copies and are never changed themselves.
 */
import { ALREADY_RUNNING_MESSAGE, BackgroundTicker } from './BackgroundTicker';
import { parseGamificationConfig } from './config';
import { GamificationRepository, UUID_KEY } from './GamificationRepository';
import { GAMIFICATION_HIDDEN, GamificationStateHolder } from './GamificationStateHolder';
import { endpointTransport, type GamificationAnswer, type GamificationTransport, stubTransport } from './transport';

/**
 * A complete banner answer. One colour carries a "#" and one size has a fraction, so the plain
 * success case reads both forms.
 */
const BANNER = {
  isEnabled: true,
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  url: 'https://example.com/offer',
  buttonText: 'Go',
  titleColor: '2773FF',
  textColor: '#000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14.5,
  activityPaths: ['/audioplayer_1674948170_89c9bb0cdd'],
};

const ICON = {
  isEnabled: true,
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/icon.png',
  url: 'https://example.com/offer',
  location: 'right',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  activityPaths: [],
};

/**
 * Copies all entries but one, so the key is truly absent and not just undefined.
 */
const without = (json: object, key: string) => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
/**
 * The message of the error the parser throws, or 'parsed' when it throws none, which lets a table
 * row state the expected outcome as text.
 */
const errorOf = (value: unknown) => {
  try {
    parseGamificationConfig(value);
  } catch (error) {
    return (error as Error).message;
  }
  return 'parsed';
};

describe('parseGamificationConfig', () => {
  it('reads a banner answer, colours with and without "#"', () => {
    expect(parseGamificationConfig(BANNER)).toEqual({
      isEnabled: true,
      type: 'banner',
      content: {
        title: 'Title',
        text: 'Some text',
        url: 'https://example.com/offer',
        buttonText: 'Go',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14.5,
      },
      activityPaths: ['/audioplayer_1674948170_89c9bb0cdd'],
    });
  });

  it('reads an icon answer and turns every listed path into text', () => {
    // JSON lists may mix types; 7, true and null each become their text instead of failing the
    // answer.
    const parsed = parseGamificationConfig({ ...ICON, activityPaths: ['/a', 7, true, null] });
    expect(parsed.type === 'icon' && parsed.content.location).toBe('right');
    expect(parsed.activityPaths).toEqual(['/a', '7', 'true', 'null']);
  });

  const BANNER_KEYS = Object.keys(BANNER);
  const ICON_KEYS = Object.keys(ICON);
  // The keys come from the sample itself, so a key added there is tested as required without
  // another line here.
  it.each(BANNER_KEYS.map((key) => [key]))('a banner answer without "%s" fails', (key) => {
    expect(errorOf(without(BANNER, key))).not.toBe('parsed');
  });
  it.each(ICON_KEYS.map((key) => [key]))('an icon answer without "%s" fails', (key) => {
    expect(errorOf(without(ICON, key))).not.toBe('parsed');
  });

  // Each row spoils a single key of a good answer, apart from the last, which wraps the answer in
  // a list; the exact message shows which check turned it down.
  it.each<[string, unknown, string]>([
    ['"isEnabled" as text', { ...BANNER, isEnabled: 'true' }, '"isEnabled" is not a boolean'],
    ['a type in other case', { ...BANNER, type: 'Banner' }, 'Banner is not a valid GamificationType'],
    ['a location not left or right', { ...ICON, location: 'top' }, 'top is not a valid Location'],
    ['a location in other case', { ...ICON, location: 'Left' }, 'Left is not a valid Location'],
    ['a title that is a number', { ...BANNER, title: 5 }, '"title" is not a string'],
    ['a size that is text', { ...BANNER, titleSize: '18' }, '"titleSize" is not a number'],
    ['a null colour', { ...BANNER, textColor: null }, '"textColor" is not a colour'],
    ['an unparsable colour', { ...BANNER, textColor: 'GGGGGG' }, 'Invalid colour text: "GGGGGG"'],
    ['a colour of five digits', { ...ICON, iconColor: '#12345' }, 'Invalid colour text: "#12345"'],
    ['paths that are not a list', { ...BANNER, activityPaths: '/a' }, '"activityPaths" is not an array'],
    ['a list instead of an object', [BANNER], 'the answer is not an object'],
  ])('%s fails with its message', (_case, value, message) => {
    expect(errorOf(value)).toBe(message);
  });
});

describe('stubTransport', () => {
  const HEADERS = { uuid: 'u', projectId: '1234567', packageName: 'com.example' };
  // The columns are what is asked for, the headers, the expected status and, for a 200, the type
  // the body must parse to. The two 400 rows each lack one header.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['the banner', HEADERS, 200, 'banner'],
    ['the icon', HEADERS, 200, 'icon'],
    ['the banner', without(HEADERS, 'uuid') as Record<string, string>, 400, undefined],
    ['the banner', without(HEADERS, 'projectId') as Record<string, string>, 400, undefined],
    ['anything else', HEADERS, 404, undefined],
  ])('a request for %s answers %s', async (what, headers, status, type) => {
    // A name without an entry, such as 'anything else', falls back to a path the stub does not
    // know.
    const path = { 'the banner': '/gamification_banner', 'the icon': '/gamification_icon' }[what] ?? '/other';
    const answer = await stubTransport({ path, headers });
    expect(answer.status).toBe(status);
    if (type) expect(parseGamificationConfig(JSON.parse(answer.body)).type).toBe(type);
    else expect(answer.body).toBe(status === 400 ? 'Headers are not found' : 'Not found');
  });

  it("the stub's banner is enabled and lists no activity", async () => {
    const answer = await stubTransport({ path: '/gamification_banner', headers: HEADERS });
    expect(parseGamificationConfig(JSON.parse(answer.body))).toMatchObject({ isEnabled: true, activityPaths: [] });
  });
});

/**
 * Preferences in a Map, which is handed out so tests can look inside. With fail set, reading
 * rejects, and as the repository reads first, nothing gets written.
 */
function memoryPreferences(fail = false) {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key: string) => (fail ? Promise.reject(new Error('store down')) : Promise.resolve(values.get(key))),
    setString: (key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

function repository(client: GamificationTransport, preferences = memoryPreferences()) {
  const log: string[] = [];
  let made = 0;
  const repo = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '1234567',
    client,
    preferences,
    // The counter makes each UUID differ, so a second one being made would show. The text has 35
    // fixed characters and room for one digit, so it keeps its 36 characters up to the ninth.
    newUuid: () => `00000000-0000-1000-8000-00000000000${++made}`,
    developerLog: (line) => log.push(line),
  });
  return { repo, log, preferences };
}

const answering = (answer: GamificationAnswer) =>
  jest.fn<Promise<GamificationAnswer>, [unknown]>(() => Promise.resolve(answer));

describe('GamificationRepository', () => {
  it('asks once with the three headers and keeps one installation UUID', async () => {
    const client = answering({ status: 200, body: JSON.stringify(BANNER) });
    const { repo, preferences } = repository(client);
    await repo.getConfig();
    await repo.getConfig();
    // Ends in 1 after two fetches: the second found the stored value, where a new one would end in
    // 2.
    expect(preferences.values.get(UUID_KEY)).toBe('00000000-0000-1000-8000-000000000001');
    // Two calls, two requests. The first is compared whole, so an extra header would fail; the
    // second only for its UUID.
    expect(client.mock.calls.map(([r]) => r)).toEqual([
      {
        path: '/gamification_banner',
        headers: { packageName: 'com.example.app', projectId: '1234567', uuid: '00000000-0000-1000-8000-000000000001' },
      },
      expect.objectContaining({ headers: expect.objectContaining({ uuid: '00000000-0000-1000-8000-000000000001' }) }),
    ]);
  });

  // Reasons are matched as parts of the line, since the rest of a JSON syntax message is worded by
  // the engine.
  it.each<[string, GamificationTransport, string]>([
    ['a status other than 200', answering({ status: 500, body: '{}' }), 'status 500'],
    ['a body that is not JSON', answering({ status: 200, body: '<html>' }), 'Unexpected token'],
    ['a network error', () => Promise.reject(new Error('connection refused')), 'connection refused'],
    ['the stub without its headers', answering({ status: 400, body: 'Headers are not found' }), 'status 400'],
  ])('%s gives nothing and a developer-log line', async (_case, client, reason) => {
    const { repo, log } = repository(client);
    await expect(repo.getConfig()).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log[0]).toContain(reason);
  });

  it('a failing preference store propagates', async () => {
    // The client would answer 200, but the rejection comes from reading the UUID, before any
    // request.
    const { repo } = repository(answering({ status: 200, body: '{}' }), memoryPreferences(true));
    await expect(repo.getConfig()).rejects.toThrow('store down');
  });
});

/**
 * A holder wired to recorders. The ticker made here runs no clock: start() stores the holder's
 * callback, stop() forgets it, and tick() calls it by hand, which works only between the two.
 */
function holder(getConfig: () => Promise<unknown>) {
  // One entry for each call, so [] means never set and [[]] means set once to no routes.
  const suppressed: (readonly string[])[] = [];
  let tick: (() => void) | undefined;
  const errors: unknown[] = [];
  const h = new GamificationStateHolder(
    { getConfig: getConfig as never },
    { setSuppressedActivityIds: (ids) => suppressed.push(ids) },
    (onTick) => ({ start: () => (tick = onTick), stop: () => (tick = undefined) }),
    (error) => errors.push(error),
  );
  return { h, suppressed, tick: () => tick!(), started: () => tick !== undefined, errors };
}

describe('GamificationStateHolder.start', () => {
  it('made with the other services, it ticks only once the application scope starts it', async () => {
    const getConfig = jest.fn(() => Promise.resolve(parseGamificationConfig(BANNER)));
    const t = holder(getConfig);
    expect(t.started()).toBe(false);
    t.h.start();
    expect(getConfig).not.toHaveBeenCalled();
    t.tick();
    // The tick callback returns nothing to await, so this lets the pending promise steps run
    // before the state is read.
    await new Promise(process.nextTick);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(t.h.state.kind).toBe('loaded');
  });

  it('stops ticking for good once stopped', () => {
    const t = holder(() => Promise.resolve(undefined));
    t.h.start();
    t.h.stop();
    expect(t.started()).toBe(false);
  });
});

describe('GamificationStateHolder.refresh', () => {
  // The disabled row still lists a path, and must spare no route all the same.
  it.each<[string, unknown, string, readonly string[]]>([
    ['nothing', undefined, 'hidden', []],
    ['a disabled answer', { ...parseGamificationConfig(BANNER), isEnabled: false }, 'hidden', []],
    ['an enabled answer', parseGamificationConfig(BANNER), 'loaded', BANNER.activityPaths],
  ])('on %s publishes %s and sets the spared routes', async (_case, answer, kind, paths) => {
    const t = holder(() => Promise.resolve(answer));
    await t.h.refresh();
    expect(t.h.state.kind).toBe(kind);
    expect(t.suppressed).toEqual([paths]);
  });

  it('hide() hides a loaded element until the next fetch', async () => {
    const t = holder(() => Promise.resolve(parseGamificationConfig(BANNER)));
    await t.h.refresh();
    // Publishes the hidden state without touching the repository or the spared routes, so the next
    // refresh can load the same configuration again.
    t.h.hide();
    expect(t.h.state).toEqual(GAMIFICATION_HIDDEN);
    await t.h.refresh();
    expect(t.h.state.kind).toBe('loaded');
  });

  it('a failing store leaves state and routes alone and goes to error reporting', async () => {
    // The rejection leaves refresh() before it sets routes or publishes, so both keep what they
    // had; the tick's own catch hands the error to the reporter.
    const t = holder(() => Promise.reject(new Error('store down')));
    t.h.start();
    t.tick();
    await new Promise(process.nextTick);
    expect(t.h.state).toEqual(GAMIFICATION_HIDDEN);
    expect(t.suppressed).toEqual([]);
    expect(t.errors).toEqual([new Error('store down')]);
  });
});

describe('malformed answers', () => {
  // Valid JSON of nothing but nested lists: deep(2) is '[[]]'.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const huge = 'x'.repeat(2_000_000);
  // All are sent with status 200, so each gets as far as JSON.parse. Some fail there, others in
  // the configuration checks; both end in the repository's catch. In the last one __proto__ sets
  // the prototype, which JSON.stringify leaves out, and replace() then removes the own isEnabled,
  // so that key is missing.
  const bodies: string[] = [
    '',
    'null',
    'true',
    '42',
    '"text"',
    '[]',
    '{}',
    '{"isEnabled":true}',
    JSON.stringify({ ...BANNER, isEnabled: 1 }),
    JSON.stringify({ ...BANNER, type: null }),
    JSON.stringify({ ...BANNER, type: ['banner'] }),
    JSON.stringify({ ...BANNER, title: { nested: true } }),
    JSON.stringify({ ...BANNER, titleSize: null }),
    JSON.stringify({ ...BANNER, textSize: '14' }),
    JSON.stringify({ ...BANNER, titleColor: 12 }),
    JSON.stringify({ ...BANNER, buttonColor: '' }),
    JSON.stringify({ ...BANNER, buttonTextColor: '#' + 'F'.repeat(100) }),
    JSON.stringify({ ...BANNER, activityPaths: { 0: '/a' } }),
    JSON.stringify({ ...BANNER, activityPaths: null }),
    JSON.stringify({ ...ICON, location: 'top' }),
    JSON.stringify({ ...ICON, location: null }),
    JSON.stringify({ ...ICON, imageUrl: false }),
    JSON.stringify({ ...BANNER, title: huge, type: 'huge' }),
    `{"isEnabled": true, "type": "${huge}"}`,
    `{"isEnabled": ${deep(5000)}}`,
    deep(100_000),
    `{"a":`.repeat(10_000),
    '{"isEnabled": true, "type": "banner", ',
    '\u0000\u0001\u0002',
    JSON.stringify({ ...BANNER, __proto__: { isEnabled: true } }).replace('"isEnabled":true,', ''),
  ];

  it('there are thirty of them', () => expect(bodies).toHaveLength(30));

  // The index names the test, which keeps bodies of two million characters out of the titles.
  it.each(bodies.map((body, i) => [i, body]))(
    'answer %i never throws out of refresh, hides and spares no route',
    async (_i, body) => {
      const { repo } = repository(answering({ status: 200, body }));
      const t = holder(() => repo.getConfig());
      await expect(t.h.refresh()).resolves.toBeUndefined();
      expect(t.h.state).toEqual(GAMIFICATION_HIDDEN);
      // One call with an empty list: a bad answer clears the spared routes, unlike a failing
      // store, which leaves them alone.
      expect(t.suppressed).toEqual([[]]);
    },
  );

  it('a body that never ends is given up at the time limit, not waited for', async () => {
    // Settles only when the signal aborts, so the transport's own limit is what ends it; without
    // an abort this test would hang until jest gave up.
    const endless = (_url: string, _headers: unknown, signal: AbortSignal) =>
      new Promise<GamificationAnswer>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    const { repo } = repository(endpointTransport('https://127.0.0.1:1', endless, 20));
    const t = holder(() => repo.getConfig());
    await t.h.refresh();
    expect(t.h.state).toEqual(GAMIFICATION_HIDDEN);
    expect(t.suppressed).toEqual([[]]);
  });
});

describe('BackgroundTicker', () => {
  it('starts its worker with the period in whole milliseconds; a second start throws', () => {
    const started: number[] = [];
    const ticker = new BackgroundTicker(
      300000,
      () => undefined,
      (rate) => {
        started.push(rate);
        return () => undefined;
      },
    );
    ticker.start();
    expect(started).toEqual([300000]);
    // The throw comes before a worker is asked for, as the unchanged list below shows.
    expect(() => ticker.start()).toThrow(ALREADY_RUNNING_MESSAGE);
    expect(started).toEqual([300000]);
  });

  it('ends its worker on stop, and may be started again after it', () => {
    const stops: number[] = [];
    let workers = 0;
    const ticker = new BackgroundTicker(
      1000,
      () => undefined,
      () => {
        const worker = ++workers;
        // Records the worker's number, so the list tells which worker was ended and how often.
        return () => stops.push(worker);
      },
    );
    // Stopping an idle ticker does nothing. After that worker 1 starts and is ended once, the
    // repeated stop has no effect, and worker 2 starts and still runs, hence 2 workers and stops
    // of [1].
    ticker.stop();
    ticker.start();
    ticker.stop();
    ticker.stop();
    ticker.start();
    expect([workers, stops]).toEqual([2, [1]]);
  });
});
