/*
 * Checks that the outcome keeps its first answer and that a stop callback runs only for a decline.
 */
import { NoticesOutcome } from './NoticesOutcome';

describe('NoticesOutcome', () => {
  it('settles once: a later answer changes nothing', () => {
    const outcome = new NoticesOutcome();
    outcome.settle('answered');
    outcome.settle('declined');
    expect(outcome.state).toBe('answered');
  });

  it.each<[string, boolean]>([
    ['before', false],
    ['after', true],
  ])('runs a stop registered %s the decline, once', (_when, declinedFirst) => {
    const outcome = new NoticesOutcome();
    const stop = jest.fn();
    // The stream replays its current state to a new subscriber, so a stop registered late still
    // runs.
    if (declinedFirst) outcome.settle('declined');
    outcome.whenDeclined(stop);
    // In the "after" case this second decline is ignored, so the count stays at one.
    outcome.settle('declined');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never runs a stop when the notices are answered', () => {
    const outcome = new NoticesOutcome();
    const stop = jest.fn();
    outcome.whenDeclined(stop);
    outcome.settle('answered');
    expect(stop).not.toHaveBeenCalled();
  });
});
