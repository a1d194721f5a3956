/** The stack's behaviour every adapter shares, by the steps a page takes. */
export type StackStep = { readonly push: string } | 'back';

/**
 * The steps run in order from a freshly opened stack, and `routes` is compared only after the last
 * of them.
 */
export interface StackScenario {
  readonly name: string;
  readonly steps: readonly StackStep[];
  /** The stack's route names afterwards, bottom first. */
  readonly routes: readonly string[];
}

export const INITIAL_ROUTE = 'home';
/**
 * Route name to web path without the leading slash: 'player' is found at `/player`. The native
 * test also takes its screens from these keys.
 */
export const PATHS = { home: '', player: 'player', about: 'about' } as const;

/**
 * A step may push only names that are keys of `PATHS`: the web stack ignores any other name, so
 * the expected routes would not match.
 */
export const STACK_SCENARIOS: readonly StackScenario[] = [
  { name: 'starts on the initial page', steps: [], routes: ['home'] },
  { name: 'a push opens the page above', steps: [{ push: 'player' }], routes: ['home', 'player'] },
  {
    name: 'the same page pushed again is a page of its own',
    steps: [{ push: 'player' }, { push: 'player' }],
    routes: ['home', 'player', 'player'],
  },
  {
    name: 'back returns to the page beneath',
    steps: [{ push: 'player' }, { push: 'about' }, 'back'],
    routes: ['home', 'player'],
  },
  {
    name: 'a push after back lands above the page returned to',
    steps: [{ push: 'player' }, 'back', { push: 'about' }],
    routes: ['home', 'about'],
  },
  { name: 'back on the initial page stays there', steps: ['back'], routes: ['home'] },
];
