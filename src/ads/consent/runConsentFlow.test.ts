/*
 * Tests the order of calls in the consent flow and how far a failure at each step carries. A
 * scripted SDK records every call and answers it at once, so most tests run the flow, let its
 * background part finish and compare the recorded steps. Only the expiry call may fail the flow;
 * what follows runs after the flow has returned. The last group uses fake timers to check the time
 * limit on that first call.
 */
import type { ConsentForm, ConsentStatus } from '#/platform/consent/port';

import { CONSENT_EXPIRY_LIMIT_MS, type ConsentFlowSdk, runConsentFlow } from './runConsentFlow';

type Step = 'expiry' | 'refresh' | 'available' | 'load' | 'status' | 'show';

/**
 * Fields left out take the defaults in `scripted`: no failure, a form available and status
 * "required", which together lead all the way to showing the form.
 */
interface Script {
  readonly failAt?: Step;
  readonly formAvailable?: boolean;
  readonly status?: ConsentStatus;
}

/** A consent SDK that answers as scripted and records the calls it got. */
function scripted({ failAt, formAvailable = true, status = 'required' }: Script) {
  const calls: Step[] = [];
  const step = <T>(name: Step, value: T): Promise<T> => {
    // Recorded before the outcome is decided, so a failing step still appears as the last entry in
    // `calls`.
    calls.push(name);
    return name === failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  const form: ConsentForm = { show: () => step('show', undefined) };
  const sdk: ConsentFlowSdk = {
    deleteOutdatedConsent: () => step('expiry', null),
    requestInfoUpdate: () => step('refresh', undefined),
    isFormAvailable: () => step('available', formAvailable),
    loadForm: () => step('load', form),
    status: () => step('status', status),
  };
  return { sdk, calls };
}

/**
 * A timer callback runs only after the pending promise callbacks, so the scripted steps, which all
 * answer at once, are through by then. It needs real timers; under fake ones it would wait until
 * the test advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Read when called, so that the fake timers a test installs are the ones used.
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as number),
};

describe('runConsentFlow', () => {
  it('returns once the expiry call has answered and the refresh has started', async () => {
    let answerRefresh: () => void = () => undefined;
    const t = scripted({});
    // This replacement does not record itself, which is why "refresh" is absent from both lists
    // below. It stays open until the test answers it.
    const sdk = { ...t.sdk, requestInfoUpdate: () => new Promise<void>((resolve) => (answerRefresh = resolve)) };
    // The refresh is still unanswered here, so this await would hang if the flow waited for it.
    await runConsentFlow(sdk, timers);
    expect(t.calls).toEqual(['expiry']);
    answerRefresh();
    await settle();
    expect(t.calls).toEqual(['expiry', 'available', 'load', 'status', 'show']);
  });

  it.each<[string, Script, Step[]]>([
    [
      'status required: the form shows',
      { status: 'required' },
      ['expiry', 'refresh', 'available', 'load', 'status', 'show'],
    ],
    [
      'status unknown: the form shows',
      { status: 'unknown' },
      ['expiry', 'refresh', 'available', 'load', 'status', 'show'],
    ],
    ['status obtained: no form', { status: 'obtained' }, ['expiry', 'refresh', 'available', 'load', 'status']],
    ['status not required: no form', { status: 'notRequired' }, ['expiry', 'refresh', 'available', 'load', 'status']],
    ['no form available', { formAvailable: false }, ['expiry', 'refresh', 'available']],
    ['a failed refresh stops there', { failAt: 'refresh' }, ['expiry', 'refresh']],
    ['a failed availability check stops there', { failAt: 'available' }, ['expiry', 'refresh', 'available']],
    ['a failed form load stops there', { failAt: 'load' }, ['expiry', 'refresh', 'available', 'load']],
    ['a failed status read stops there', { failAt: 'status' }, ['expiry', 'refresh', 'available', 'load', 'status']],
    ['a failed show is absorbed', { failAt: 'show' }, ['expiry', 'refresh', 'available', 'load', 'status', 'show']],
  ])('%s', async (_name, script, calls) => {
    const t = scripted(script);
    // Holds for every row, including those with a failing step, as none of them fails at the
    // expiry call.
    await expect(runConsentFlow(t.sdk, timers)).resolves.toBeUndefined();
    await settle();
    expect(t.calls).toEqual(calls);
  });

  it('fails only when the consent-expiry call fails, and then asks nothing else', async () => {
    const t = scripted({ failAt: 'expiry' });
    await expect(runConsentFlow(t.sdk, timers)).rejects.toThrow('expiry failed');
    // Gives a wrongly started refresh the time to show up in `calls`.
    await settle();
    expect(t.calls).toEqual(['expiry']);
  });

  it('a refresh that throws before it starts does not fail the flow', async () => {
    const t = scripted({});
    const sdk = {
      ...t.sdk,
      // Throws straight away and returns no promise, so a `catch` chained to the call's result
      // would not be enough to absorb it.
      requestInfoUpdate: () => {
        throw new Error('native module missing');
      },
    };
    await expect(runConsentFlow(sdk, timers)).resolves.toBeUndefined();
  });

  describe('the consent-expiry call within its limit', () => {
    beforeEach(() => jest.useFakeTimers());
    // The tests outside this group wait with `settle`, which needs the real timers back.
    afterEach(() => jest.useRealTimers());

    /** An expiry call that answers only when the test says so, or never. */
    function hanging() {
      const t = scripted({});
      // Does nothing until the flow has made the expiry call, which puts the promise's own
      // resolver here.
      let answer: (value: boolean | null) => void = () => undefined;
      const sdk: ConsentFlowSdk = {
        ...t.sdk,
        deleteOutdatedConsent: () => {
          // The override bypasses `step`, so it has to record the call itself.
          t.calls.push('expiry');
          return new Promise((resolve) => (answer = resolve));
        },
      };
      // The wrapper looks `answer` up when it is called. Returning the variable directly would
      // hand out the initial function that does nothing.
      return { sdk, calls: t.calls, answer: (value: boolean | null) => answer(value) };
    }

    it('a call that never answers fails the flow after the limit, no sooner, and asks nothing else', async () => {
      const t = hanging();
      let outcome = 'pending';
      // The handler is attached before the clock moves, so the rejection is already handled when
      // the limit passes.
      const flow = runConsentFlow(t.sdk, timers).catch((error: Error) => {
        outcome = error.message;
      });
      // At 2999 ms the flow must still be waiting; the one millisecond after it brings the
      // failure. The async form also lets promise callbacks run, so `outcome` is up to date when
      // read.
      await jest.advanceTimersByTimeAsync(CONSENT_EXPIRY_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await flow;
      expect(outcome).toBe('The consent-expiry call did not answer within 3000 ms');
      // An answer after the limit comes too late: the flow has failed and must not go on to the
      // refresh.
      t.answer(true);
      await jest.runAllTimersAsync();
      expect(t.calls).toEqual(['expiry']);
    });

    it('a call that answers in time goes on to the refresh and leaves no timer behind', async () => {
      const t = hanging();
      const flow = runConsentFlow(t.sdk, timers);
      await jest.advanceTimersByTimeAsync(CONSENT_EXPIRY_LIMIT_MS - 1);
      t.answer(false);
      await expect(flow).resolves.toBeUndefined();
      // The limit's timer would have one millisecond left at this point, so a count of 0 shows
      // that the answer cleared it.
      expect(jest.getTimerCount()).toBe(0);
      await jest.runAllTimersAsync();
      expect(t.calls).toEqual(['expiry', 'refresh', 'available', 'load', 'status', 'show']);
    });
  });
});
