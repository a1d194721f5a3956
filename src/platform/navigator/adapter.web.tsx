/*
 * Draws the pages of a `HistoryStack` on the web. `NavigationRoot` creates the stack and passes it
 * down by context with the app's callbacks; `PageStack` subscribes to it and draws a `Screen` for
 * each route. A `Screen` gives its page focus and navigation through a second context, which the
 * page hooks read. A push or a step back changes the stack, which makes `PageStack` render again
 * and then report the new routes.
 */
import {
  createContext,
  memo,
  type ReactNode,
  use,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { HistoryStack } from './historyStack';
import type { NavigationRootProps, NavigatorAdapter, PageNavigation, PageStackProps, StackRoute } from './port';

/*
 * The browser's history is already a stack of pages with Back and Forward, so the web keeps its
 * pages there itself instead of loading a navigator library before the first page can draw.
 */

interface Root {
  readonly stack: HistoryStack;
  readonly background: string;
  readonly onReady: (routes: readonly StackRoute[]) => void;
  readonly onRoutesChange: (routes: readonly StackRoute[]) => void;
}

interface ScreenState {
  readonly focused: boolean;
  readonly navigation: PageNavigation;
}

const RootContext = createContext<Root | null>(null);
const ScreenContext = createContext<ScreenState | null>(null);

function useRoot(): Root {
  const root = use(RootContext);
  if (!root) throw new Error('The page stack is drawn outside its navigation root');
  return root;
}

function useScreen(): ScreenState {
  const screen = use(ScreenContext);
  if (!screen) throw new Error('A page hook is used outside a page');
  return screen;
}

export function NavigationRoot({
  initialRoute,
  paths,
  title,
  background,
  onReady,
  onRoutesChange,
  children,
}: NavigationRootProps) {
  // Created from the first render's props: a later `initialRoute` or `paths` does not reach the
  // stack. The constructor only reads the history, so nothing is written while rendering.
  const [stack] = useState(() => new HistoryStack(window, { initialRoute, paths }));
  // Children's effects run before their parent's, so a `PageStack` mounted with the root has
  // reported its first routes before the history is written or followed. The returned stop is the
  // effect's cleanup.
  useEffect(() => stack.attach(), [stack]);
  useEffect(() => {
    document.title = title;
  }, [title]);
  const root = useMemo(
    () => ({ stack, background, onReady, onRoutesChange }),
    [stack, background, onReady, onRoutesChange],
  );
  return <RootContext value={root}>{children}</RootContext>;
}

const Screen = memo(function Screen({
  name,
  index,
  focused,
  stack,
  background,
  renderPage,
}: {
  readonly name: string;
  readonly index: number;
  readonly focused: boolean;
  readonly stack: HistoryStack;
  readonly background: string;
  readonly renderPage: (name: string) => ReactNode;
}) {
  // A change of focus or index makes a new `navigation` too, so a page's effect that depends on it
  // runs again then.
  const screen = useMemo(
    () => ({
      focused,
      navigation: {
        push: (route: string) => stack.push(route),
        goBack: () => stack.goBack(),
        // Answers for this page's own place: in home, player, about the indexes are 0, 1, 2, so a
        // hidden player page still answers true.
        canGoBack: () => index > 0,
      },
    }),
    [focused, index, stack],
  );
  // The same element is kept when only the focus changes, so React skips the page's tree except
  // for components that read the screen context.
  const page = useMemo(() => renderPage(name), [renderPage, name]);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: background }, !focused && styles.hidden]}>
      <ScreenContext value={screen}>{page}</ScreenContext>
    </View>
  );
});

/** Every page of the stack stays mounted, the ones beneath the top hidden, as a phone keeps them. */
export function PageStack({ renderPage }: PageStackProps) {
  const { stack, background, onReady, onRoutesChange } = useRoot();
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes);
  const ready = useRef(false);
  // An effect event sees the latest callbacks without being a dependency, so a new
  // `onRoutesChange` alone causes no report. The first call goes to `onReady`, the later ones to
  // `onRoutesChange`.
  const report = useEffectEvent((drawn: readonly StackRoute[]) => {
    if (ready.current) {
      onRoutesChange(drawn);
      return;
    }
    ready.current = true;
    onReady(drawn);
  });
  useEffect(() => report(routes), [routes]);

  return (
    <View style={styles.fill}>
      {routes.map((route, index) => (
        <Screen
          key={route.key}
          name={route.name}
          index={index}
          focused={index === routes.length - 1}
          stack={stack}
          background={background}
          renderPage={renderPage}
        />
      ))}
    </View>
  );
}

export function usePageNavigation(): PageNavigation {
  return useScreen().navigation;
}

export function usePageFocused(): boolean {
  return useScreen().focused;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

({ NavigationRoot, PageStack, usePageNavigation, usePageFocused }) satisfies NavigatorAdapter;
