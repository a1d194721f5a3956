/*
 * Sends errors through the Sentry client with the app's own sample rate and hook, and counts what
 * reaches the transport. Replacing `Math.random` makes both the exact edge of the rate and the
 * share over a long run repeatable.
 */
import { Client, type ClientOptions, createTransport, type Event } from '@sentry/core';

import { beforeSend, CRASH_SAMPLE_RATE } from './crashReporting';

/** The SDK's own client on a transport that only counts, so the sampling is the SDK's, not ours. */
class CountingClient extends Client<ClientOptions> {
  // Widens the SDK's protected constructor for the test.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(error: unknown): PromiseLike<Event> {
    return Promise.resolve({ exception: { values: [{ type: 'Error', value: String(error) }] } });
  }
  eventFromMessage(message: string): PromiseLike<Event> {
    return Promise.resolve({ message });
  }
}

async function sentCount(events: number): Promise<number> {
  let sent = 0;
  const client = new CountingClient({
    dsn: 'https://key@crash.example.test/1',
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend,
    integrations: [],
    stackParser: () => [],
    transportOptions: { bufferSize: events },
    // The buffer set above holds the whole batch, because a full one drops events and the count
    // would then reflect the buffer instead of the sampling.
    transport: (options: Parameters<typeof createTransport>[0]) =>
      createTransport(options, async () => {
        sent++;
        return {};
      }),
  });
  for (let i = 0; i < events; i++) client.captureException(new Error(`error ${i}`));
  // Capturing does not wait for sending, so the counter is complete only after the flush.
  await client.flush(1000);
  return sent;
}

/** A seeded source, so the share is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The shift makes the 32-bit result unsigned, which keeps the quotient in [0, 1). Seed 42
    // gives 1083814273 first, about 0.2523.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the error-event sample rate', () => {
  // A value equal to the rate is still sent; only a greater one drops the event.
  it.each([
    [0, 1],
    [0.0999, 1],
    [0.1, 1],
    [0.1001, 0],
    [0.99, 0],
  ])('with the random source at %d, %d of 1 event is sent', async (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(await sentCount(1)).toBe(expected);
  });

  it('sends about one error event in ten', async () => {
    jest.spyOn(Math, 'random').mockImplementation(seeded(42));
    const sent = await sentCount(2000);
    // 2000 events at 0.1 give about 200, and the bounds allow 50 either way.
    expect(sent).toBeGreaterThan(150);
    expect(sent).toBeLessThan(250);
  });
});
