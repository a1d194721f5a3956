/**
 * How many components React renders when the player state changes, with the whole player screen
 * mounted: per position tick (the common case, several times a second while playing), and for
 * comparison per play/pause change and per track change.
 *
 * Run with `npm run bench:renders`. The script re-runs itself under Jest with the React Native
 * preset, which is where the screen's components can be rendered off a device; TICKS sets the number
 * of position ticks (at least 20).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TICKS = Math.max(20, Number(process.env.TICKS ?? 50));
/**
 * Jest defines a global test function and plain Node scripts have none, so this tells the outer
 * run from the inner one.
 */
const insideJest = typeof (globalThis as { test?: unknown }).test === 'function';

// The outer run only starts Jest with an inline configuration whose testMatch names this same
// script; the inner run loads it again, takes the other branch and measures.
if (!insideJest) {
  const config = {
    rootDir: ROOT,
    preset: 'jest-expo',
    testMatch: ['<rootDir>/bench/render-count.ts'],
    setupFiles: ['<rootDir>/jest.setup.js'],
  };
  // TICKS is handed on after clamping, so both runs agree on the number. The two output flags
  // override settings that could swallow or reshape the report.
  const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--silent=false', '--verbose=false'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TICKS: String(TICKS) },
  });
  // The status is null when the child was ended by a signal or never started, which must still
  // count as failure.
  process.exit(run.status ?? 1);
} else {
  // Called before the constants below are initialised. That works because measure() only installs
  // the hook, loads modules and registers the test; the constants are first read when Jest runs
  // the test body, after the whole module has been evaluated.
  measure();
}

/** The parts of a React fiber this count reads (React's own internal shape). */
interface Fiber {
  readonly tag: number;
  readonly flags: number;
  readonly type: unknown;
  readonly elementType: unknown;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  /**
   * The same component's fiber from the previous tree, or null when it has just been mounted.
   */
  readonly alternate: Fiber | null;
}

// Fiber tags of components that run user code when they render, and the flag set when they did.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

/**
 * Tries the component's own names first, then that of a wrapped render function, as forwardRef
 * objects carry. Using || rather than ?? lets an empty name fall through as well.
 */
function componentName(fiber: Fiber): string {
  const type = (fiber.type ?? fiber.elementType) as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
  } | null;
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous';
}

/** Components that rendered in the commit whose tree starts at `fiber`; untouched subtrees are skipped. */
function renderedIn(fiber: Fiber | null, into: string[]): void {
  // Siblings are walked in the loop and children by recursion, so the recursion is only as deep as
  // the tree.
  for (let node = fiber; node; node = node.sibling) {
    const previous = node.alternate;
    const mounted = previous === null;
    // A first mount counts whatever its flags say; an existing component counts only if its own
    // code ran, not when React passed through it to reach a child.
    if (COMPONENT_TAGS.has(node.tag) && (mounted || (node.flags & PERFORMED_WORK) !== 0))
      into.push(componentName(node));
    // React keeps the same child pointer when it skips a whole subtree. The fibers in there still
    // carry flags from an earlier commit, so descending would count old renders again.
    if (mounted || node.child !== previous.child) renderedIn(node.child, into);
  }
}

/**
 * Unlike renderedIn(), this visits the full tree, giving the total that a tick's renders are
 * compared with.
 */
function countComponents(fiber: Fiber | null): number {
  let total = 0;
  for (let node = fiber; node; node = node.sibling) {
    if (COMPONENT_TAGS.has(node.tag)) total += 1;
    total += countComponents(node.child);
  }
  return total;
}

/**
 * The order is fixed: the hook is installed first, then React and the screen are loaded with
 * require(), because React looks for the hook while loading. Static imports would be evaluated too
 * early.
 */
function measure(): void {
  // One list of component names per commit, in commit order; sample() cuts out the stretch that
  // belongs to one change.
  const commits: string[][] = [];
  let lastRoot: Fiber | null = null;
  // React reports every commit to a developer-tools hook when one is installed before it loads.
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      // The tree is read inside the callback because React reuses these fibers in later renders,
      // and their flags would then describe another commit.
      lastRoot = root.current;
      const rendered: string[] = [];
      renderedIn(root.current.child, rendered);
      commits.push(rendered);
    },
  };

  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the hook above is in place */
  const { act, render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const React = require('react') as typeof import('react');
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { loadShippedConfig } = require('#/core/configCheck/testing') as typeof import('#/core/configCheck/testing');
  const { ThemeContext } = require('#/core/theme/ThemeContext') as typeof import('#/core/theme/ThemeContext');
  const { StateHolder } = require('#/lib/stateHolder') as typeof import('#/lib/stateHolder');
  const { NEVER } = require('rxjs') as typeof import('rxjs');
  const states = require('#/audio/player/PlayerState') as typeof import('#/audio/player/PlayerState');
  const { tracksToQueueItems } = require('#/audio/player/tracks') as typeof import('#/audio/player/tracks');
  const { PlayerBody } = require('#/audio/screen/PlayerBody') as typeof import('#/audio/screen/PlayerBody');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type PlayerState = import('#/audio/player/PlayerState').PlayerState;

  test('render counts', () => {
    const config = loadShippedConfig();
    const entry = config.activities.find((e) => e.kind === 'audioplayer' && e.activity.startWithTrackList);
    if (!entry || entry.kind !== 'audioplayer') throw new Error('No asset player in the shipped configuration');
    const activity = entry.activity;
    const tracks = tracksToQueueItems(activity.audio.tracks);
    // Starts in the middle of playback on the second track, so that the ticks below change nothing
    // but the position.
    const holder = new StateHolder<PlayerState>(
      states.copyPlayerState(states.INITIAL_PLAYER_STATE, {
        tracksStatus: 'tracksLoaded',
        tracks,
        queue: tracks,
        currentItem: tracks[1],
        selectedTrack: tracks[1],
        currentIndex: 1,
        selectedIndex: 1,
        isActive: true,
        playing: true,
        engineState: 'ready',
        status: 'imageError',
        duration: 180_000,
      }),
    );
    // act() flushes the resulting renders and effects before it returns, so the commits are
    // complete by the time sample() reads them.
    const publish = (changes: Partial<PlayerState>) =>
      act(() => holder.emit(states.copyPlayerState(holder.state, changes)));
    const idle = async () => undefined;
    // Its actions do nothing, which leaves publish() as the one source of state changes. The state
    // is a getter so that each read sees the holder's current value, not the one from when this
    // object was built.
    const controller = {
      get state() {
        return holder.state;
      },
      stream: holder.stream,
      errorReports: NEVER,
      loadTracks: idle,
      onPlayPressed: idle,
      startSession: idle,
      play: () => undefined,
      pause: () => undefined,
      selectTrack: idle,
      playTrackAt: idle,
      seekTo: idle,
      setSpeed: () => undefined,
      toggleRepeat: () => undefined,
      skipToPrevious: idle,
      skipToNext: idle,
    };
    // Supplied up front because no device is there to measure the safe area the provider needs.
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 740 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      React.createElement(
        SafeAreaProvider,
        { initialMetrics: metrics },
        React.createElement(
          ThemeContext.Provider,
          { value: config.theme },
          React.createElement(PlayerBody, { controller, activity }),
        ),
      ),
    );

    // Remembers where the list ended and returns what was added since, which leaves out the
    // initial mount. One change may cause several commits; they are joined, so a component
    // rendered in two of them counts twice.
    const sample = (change: () => void): string[] => {
      const from = commits.length;
      change();
      return commits.slice(from).flat();
    };
    const tickCounts: number[] = [];
    let tickNames: string[] = [];
    for (let i = 1; i <= TICKS; i++) {
      // Positions run 200, 400 and so on, each different from the last so that every tick is a
      // real change; 50 ticks end at 10 000, well within the duration of 180 000.
      const rendered = sample(() => publish({ position: i * 200 }));
      tickCounts.push(rendered.length);
      // Only the last tick's names are kept, as a sample for the report.
      tickNames = rendered;
    }
    // Measures the change from playing to paused; the track change after it therefore happens
    // while paused.
    const playPause = sample(() => publish({ playing: false }));
    const trackChange = sample(() =>
      publish({ currentItem: tracks[2], selectedTrack: tracks[2], currentIndex: 2, selectedIndex: 2, position: 0 }),
    );
    const mounted = countComponents(lastRoot);

    const sorted = [...tickCounts].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    // With 400 components mounted and a median of 12 per tick, the share reads 3.0 %. The final
    // ratio divides by at least 1, so a median of zero still gives a finite figure.
    const lines = [
      `Components rendered per state change, player screen mounted (${mounted} components in the tree)`,
      `  position tick (${TICKS} ticks): median ${median}, min ${sorted[0]}, max ${sorted[sorted.length - 1]}` +
        `, ${((median / mounted) * 100).toFixed(1)} % of the tree`,
      `    rendered: ${summarise(tickNames)}`,
      `  play/pause change: ${playPause.length}`,
      `    rendered: ${summarise(playPause)}`,
      `  track change: ${trackChange.length}`,
      `    rendered: ${summarise(trackChange)}`,
      `  ratio, track change to position tick: ${(trackChange.length / Math.max(1, median)).toFixed(1)}x`,
    ];
    // Written straight to stdout because Jest adds a heading and the call's location to console
    // output.
    process.stdout.write(lines.join('\n') + '\n');
  });
}

function summarise(names: readonly string[]): string {
  const counts = new Map<string, number>();
  // A Map keeps insertion order, so names appear in the order they were first rendered: Text,
  // Slider, Text becomes "Text ×2, Slider". An empty list joins to an empty string, which the
  // fallback below turns into "nothing".
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ') || 'nothing';
}
