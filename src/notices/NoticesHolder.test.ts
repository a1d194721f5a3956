/*
 * Runs the notices holder without any view, against an in-memory preference store. `setUp` seeds
 * the store and records writes, reports and the outcome; each test then awaits `check` before
 * giving answers, because an answer counts only in the state that asks for it. The last group
 * tests the decoding of notice bodies, which the holder itself passes on untouched.
 */
import type { NoticeConfig } from '#/core/config/records';

import { LICENSE_ACCEPTED_KEY, NOTICE_SHOWN_KEY, NoticesHolder, type NoticesState } from './NoticesHolder';
import { type NoticesAnswer, NoticesOutcome } from './NoticesOutcome';
import { decodeNoticeBody } from './noticeText';

const privacy: NoticeConfig = { title: 'Notice', body: 'QWRzIHBheS4=' };
const licence: NoticeConfig = { title: 'License agreement', body: 'PHA+VGVybXM8L3A+' };

/**
 * `failing` makes every read and write reject, as a store that has broken down would.
 */
function setUp(stored: Record<string, boolean> = {}, failing = false) {
  const values = new Map(Object.entries(stored));
  const writes: string[] = [];
  const reported: unknown[] = [];
  const outcome = new NoticesOutcome();
  const holder = new NoticesHolder(privacy, licence, {
    preferences: {
      getBool: async (key) => {
        if (failing) throw new Error('storage gone');
        return values.get(key);
      },
      setBool: async (key, value) => {
        // Recorded before the failure is thrown, so `writes` lists attempts, not successes.
        writes.push(`${key}=${value}`);
        if (failing) throw new Error('storage gone');
        values.set(key, value);
      },
    },
    report: (error) => reported.push(error),
    outcome,
  });
  return { holder, writes, reported, outcome };
}

const kind = (state: NoticesState) => state.kind;

describe('NoticesHolder', () => {
  it.each<[string, Record<string, boolean>, NoticesState['kind']]>([
    ['nothing stored', {}, 'showLicense'],
    ['licence false', { [LICENSE_ACCEPTED_KEY]: false, [NOTICE_SHOWN_KEY]: true }, 'showLicense'],
    ['only the licence accepted', { [LICENSE_ACCEPTED_KEY]: true }, 'showNotice'],
    ['notice false', { [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: false }, 'showNotice'],
    ['both answered', { [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: true }, 'done'],
  ])('starts checking and, with %s, goes to the matching state', async (_name, stored, expected) => {
    const t = setUp(stored);
    // The holder reads nothing until `check` is called, so it is still in its initial state here.
    expect(kind(t.holder.state)).toBe('checking');
    await t.holder.check();
    expect(kind(t.holder.state)).toBe(expected);
  });

  it('carries each notice in its state; accepting stores true and moves on to the notice', async () => {
    const t = setUp();
    await t.holder.check();
    expect(t.holder.state).toEqual({ kind: 'showLicense', notice: licence });
    await t.holder.acceptLicense();
    expect(t.holder.state).toEqual({ kind: 'showNotice', notice: privacy });
    await t.holder.acknowledgeNotice();
    expect(t.holder.state).toEqual({ kind: 'done' });
    // The order matters too: the licence answer is stored before the notice is even looked up.
    expect(t.writes).toEqual([`${LICENSE_ACCEPTED_KEY}=true`, `${NOTICE_SHOWN_KEY}=true`]);
  });

  it('declining closes the app for good and stores nothing, so the next start asks again', async () => {
    const t = setUp();
    await t.holder.check();
    t.holder.declineLicense();
    expect(kind(t.holder.state)).toBe('closed');
    // Accepting now returns at once, since the state is no longer `showLicense`; that is why no
    // write follows.
    await t.holder.acceptLicense();
    expect(kind(t.holder.state)).toBe('closed');
    expect(t.writes).toEqual([]);
  });

  it('only the licence can be declined', async () => {
    // With the licence already accepted the notice is on show, and a decline in that state is
    // ignored.
    const t = setUp({ [LICENSE_ACCEPTED_KEY]: true });
    await t.holder.check();
    t.holder.declineLicense();
    expect(kind(t.holder.state)).toBe('showNotice');
  });

  it('an unreadable or unwritable store asks for the licence and still lets the user through', async () => {
    // A failed read counts as false and a failed write is only reported, so the flow moves on.
    // Four calls fail along the way: the licence read, the licence write, the notice read and the
    // notice write.
    const t = setUp({}, true);
    await t.holder.check();
    expect(kind(t.holder.state)).toBe('showLicense');
    await t.holder.acceptLicense();
    expect(kind(t.holder.state)).toBe('showNotice');
    await t.holder.acknowledgeNotice();
    expect(kind(t.holder.state)).toBe('done');
    expect(t.reported.length).toBeGreaterThan(0);
  });

  // Each row gives the expected outcome, the stored answers and the steps taken after `check`.
  // Accepting alone leaves the outcome pending, because the privacy notice is still open.
  it.each<[string, NoticesAnswer, Record<string, boolean>, (holder: NoticesHolder) => Promise<void>]>([
    ['both stored', 'answered', { [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: true }, async () => undefined],
    [
      'ACCEPT and then OK',
      'answered',
      {},
      async (holder) => {
        await holder.acceptLicense();
        await holder.acknowledgeNotice();
      },
    ],
    ['only ACCEPT so far', 'pending', {}, (holder) => holder.acceptLicense()],
    ['DECLINE', 'declined', {}, async (holder) => holder.declineLicense()],
  ])('after %s the outcome is %s', async (_name, expected, stored, answer) => {
    const t = setUp(stored);
    await t.holder.check();
    await answer(t.holder);
    expect(t.outcome.state).toBe(expected);
  });

  it('publishes nothing once closed, even when the store answers later', async () => {
    const t = setUp();
    // Deliberately not awaited: the read is still under way when the holder closes. Its late
    // answer must be dropped, because emitting on a closed holder throws and would reject this
    // promise.
    const checking = t.holder.check();
    t.holder.close();
    await expect(checking).resolves.toBeUndefined();
  });
});

describe('decodeNoticeBody', () => {
  // The last row shows why the bytes go through a UTF-8 decoder: `atob` yields ten characters, one
  // per byte, and the decoder joins them in pairs into five Arabic letters.
  it.each([
    ['HTML', 'PHA+VGVybXM8L3A+', '<p>Terms</p>'],
    ['plain text', 'QWRzIHBheS4=', 'Ads pay.'],
    ['UTF-8 beyond ASCII', '2K/ZitmI2KfZhg==', 'ديوان'],
  ])('decodes %s', (_name, body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });
});
