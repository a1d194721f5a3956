/*
 * Runs ConsentStandIn on an answer store held in memory: once through the form to a stored
 * refusal, and once for each step that its settings can make fail.
 */
import { ANSWER_KEY, type ConsentAnswerStore, ConsentStandIn } from './consentStandIn';
import type { TestConsentSettings } from './port';

const settings = (overrides: Partial<TestConsentSettings> = {}): TestConsentSettings => ({
  status: 'required',
  formAvailable: true,
  expiry: 'succeeds',
  refresh: 'succeeds',
  formLoad: 'succeeds',
  formShow: 'succeeds',
  ...overrides,
});

/**
 * Exposes its map so that a test can look at the stored value directly.
 */
function memoryStore(): ConsentAnswerStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => values.set(key, value) };
}

describe('ConsentStandIn', () => {
  it('shows its form until answered, and counts the answer as obtained from then on', async () => {
    const store = memoryStore();
    const standIn = new ConsentStandIn(settings(), store);
    expect(await standIn.status()).toBe('required');
    // Not awaited yet, because show resolves only after an answer. It publishes the form
    // synchronously, so current is already set on the next line.
    const shown = (await standIn.loadForm()).show();
    standIn.current!.answer(false);
    await shown;
    expect(standIn.current).toBeUndefined();
    expect(store.values.get(ANSWER_KEY)).toBe('doNotConsent');
    // A new instance on the same store finds the answer, and a refusal counts as obtained too.
    expect(await new ConsentStandIn(settings(), store).status()).toBe('obtained');
  });

  it.each<[keyof TestConsentSettings, (s: ConsentStandIn) => Promise<unknown>]>([
    ['expiry', (s) => s.deleteOutdatedConsent()],
    ['refresh', (s) => s.requestInfoUpdate()],
    ['formLoad', (s) => s.loadForm()],
    ['formShow', async (s) => (await s.loadForm()).show()],
  ])('a %s set to fail rejects', async (step, call) => {
    await expect(call(new ConsentStandIn(settings({ [step]: 'fails' }), memoryStore()))).rejects.toThrow('failed');
  });
});
