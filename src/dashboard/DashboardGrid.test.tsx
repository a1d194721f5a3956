/*
 * Exercises the dashboard grid and the scroll body around it with the shipped elements. Simulated
 * layout and scroll events take the place of real measurement, and the native-ad card is mocked so
 * that a press can send a removal notice. The tests cover tile positions, removal, link launching,
 * the stored scroll offset and the sliding app bar. At the usual width of 360 with three columns a
 * cell is 120 wide, the unit behind the expected tops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DashboardElement, DashboardEntry, LinkCard, NativeAdCard } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { type CoreServices, CoreServicesProvider } from '#/core/services/CoreServices';
import { ThemeContext } from '#/core/theme/ThemeContext';
import type { PageChrome } from '#/ui/PageFrame';
import { NO_PAGE_SEARCH } from '#/ui/pageSearchSlots';

import { DashboardGrid } from './DashboardGrid';
import { DashboardScrollBody } from './DashboardScrollBody';
import { PageStorage } from './pageStorage';

// Stands in for a native ad whose load fails: it sends the removal notice for itself, or for an
// element no grid holds.
jest.mock('./cards/NativeAdCardView', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the module's imports.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRemoveElementNotice } =
    jest.requireActual<typeof import('./RemoveElementNotice')>('./RemoveElementNotice');
  return {
    NativeAdCardView: ({ card }: { card: NativeAdCard }) => {
      // Takes the real notice hook, so the press travels through the context that the grid
      // provides.
      const notice = useRemoveElementNotice();
      // The first button sends the very object the grid holds; the second sends a copy with equal
      // fields, which must not match because elements are compared by identity.
      return (
        <>
          <Pressable accessibilityLabel="ad failed" onPress={() => notice(card)} />
          <Pressable accessibilityLabel="unknown notice" onPress={() => notice({ ...card })} />
        </>
      );
    },
  };
});

const config = loadShippedConfig();
const entry = config.activities.find((a): a is DashboardEntry => a.kind === 'dashboard')!;
/**
 * A reference may find no element under its key, hence the optional access to `kind` in the
 * filters below.
 */
const shippedElements = entry.activity.items.map((ref) => entry.elements[ref.elementKey]);
const linkCards = shippedElements.filter((e): e is LinkCard => e?.kind === 'linkCard');
const nativeAd = shippedElements.find((e): e is NativeAdCard => e?.kind === 'nativeAdCard')!;
// Count tiles only, so that every place is known without measuring natural heights.
const ELEMENTS: readonly DashboardElement[] = [linkCards[0]!, nativeAd, linkCards[1]!, linkCards[2]!];

/**
 * Separate mocks, so that a test can change one answer and inspect each call by itself.
 */
const canLaunch = jest.fn(() => Promise.resolve(true));
const launchExternal = jest.fn(() => Promise.resolve(true));
const captureException = jest.fn(() => Promise.resolve());
const services = {
  config,
  urlLauncher: { canLaunch, launchExternal },
  crashReporter: { captureException },
  // Pictures need no bundle here: every configured asset gets one stand-in module.
  assetModule: () => 1,
} as unknown as CoreServices;

function Providers({ children }: { readonly children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CoreServicesProvider value={services}>
        <ThemeContext.Provider value={entry.activity.theme ?? config.theme}>{children}</ThemeContext.Provider>
      </CoreServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * The width stays at 360, so that cells are 120 wide; only the viewport height varies, and the
 * scroll tests shrink it to 300.
 */
function layOut(height = 740) {
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

function tileKinds(): string[] {
  return screen
    .getAllByTestId(/^dashboard-tile-/)
    .map((tile) => String(tile.props.testID).replace('dashboard-tile-', ''));
}

/**
 * Relies on each tile's `style` being an array whose second entry holds the computed position.
 */
function tileTops(): number[] {
  return screen.getAllByTestId(/^dashboard-tile-/).map((tile) => (tile.props.style as { top: number }[])[1]!.top);
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('DashboardGrid', () => {
  it('drops an element that asks to be removed; the ones below move up and keep their order', () => {
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    expect(tileKinds()).toEqual(['linkCard', 'nativeAdCard', 'linkCard', 'linkCard']);
    // A link card takes one cell of height and the ad takes two: 0, then 120, then 120 + 240 =
    // 360, then 480.
    expect(tileTops()).toEqual([0, 120, 360, 480]);

    fireEvent.press(screen.getByLabelText('ad failed'));

    expect(tileKinds()).toEqual(['linkCard', 'linkCard', 'linkCard']);
    // With the ad's 240 gone, the last two cards move up from 360 and 480 to 120 and 240.
    expect(tileTops()).toEqual([0, 120, 240]);
    // The pattern matches every non-empty label, so this also proves that the ad's buttons are
    // gone. It compares with all the shipped link cards, which therefore have to be exactly the
    // three used in `ELEMENTS`.
    expect(screen.getAllByLabelText(/.+/).map((node) => node.props.accessibilityLabel)).toEqual(
      linkCards.map((card) => card.title),
    );
  });

  it('holds the tiles in view before it is measured, sized to the window, and then to what is measured', () => {
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    // Until a layout event arrives, the window's width stands in for the grid's, so the cell size
    // is derived from it rather than from 360.
    const cell = Dimensions.get('window').width / 3;
    expect(tileKinds()).toEqual(['linkCard', 'nativeAdCard', 'linkCard', 'linkCard']);
    // The same arrangement in units of a cell: the ad starts at 1 and spans two, so the next cards
    // start at 3 and 4.
    expect(tileTops()).toEqual([0, cell, 3 * cell, 4 * cell]);
    layOut();
    expect(tileTops()).toEqual([0, 120, 360, 480]);
  });

  it('consumes a notice for an element it does not hold and changes nothing', () => {
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    fireEvent.press(screen.getByLabelText('unknown notice'));
    expect(tileKinds()).toEqual(['linkCard', 'nativeAdCard', 'linkCard', 'linkCard']);
  });

  // Removal lives in the state of the mounted grid and doesn't alter the `items` it was given, so
  // a fresh mount shows the ad again.
  it('starts again with every element when a new grid is built', () => {
    const { unmount } = render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    fireEvent.press(screen.getByLabelText('ad failed'));
    unmount();
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    expect(tileKinds()).toHaveLength(4);
  });
});

describe('link cards', () => {
  it('hands an address that cannot be opened to crash reporting and leaves the dashboard as it was', async () => {
    // Applies to the next call only; later calls fall back to the default answer of true.
    canLaunch.mockResolvedValueOnce(false);
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    // The launch check is asynchronous, so its promise has to settle before the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(linkCards[0]!.title));
    });
    expect(launchExternal).not.toHaveBeenCalled();
    expect(captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Could not launch ' + linkCards[0]!.url }),
    );
    expect(tileKinds()).toHaveLength(4);
  });

  it('opens its own address in another application', async () => {
    render(
      <Providers>
        <DashboardGrid items={ELEMENTS} columns={3} />
      </Providers>,
    );
    layOut();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(linkCards[1]!.title));
    });
    expect(launchExternal).toHaveBeenCalledWith(linkCards[1]!.url);
    expect(captureException).not.toHaveBeenCalled();
  });
});

describe('the dashboard with its app bar', () => {
  // These pages have no search and draw an empty bar; the last test swaps in a bar it can find.
  const chrome: PageChrome = { appBar: () => null, SearchContent: NO_PAGE_SEARCH.Content };
  // Forces the app bar on, whatever the shipped dashboard says.
  const dashboard = { ...entry.activity, showAppBar: true };

  it('keeps the grid offset under "dashboard" and scrolls a rebuilt grid back to it', () => {
    // Created outside the rendered tree, so the offset outlives the unmount and reaches the second
    // grid.
    const storage = new PageStorage();
    const { unmount } = render(
      <Providers>
        <DashboardScrollBody chrome={chrome} dashboard={dashboard} elements={ELEMENTS} pageStorage={storage} />
      </Providers>,
    );
    // The four tiles are 600 high in total, so a viewport of 300 leaves room to scroll to 200.
    layOut(300);
    fireEvent.scroll(screen.getByTestId('dashboard-grid'), {
      nativeEvent: { contentOffset: { x: 0, y: 200 }, contentSize: { width: 360, height: 656 } },
    });
    expect(storage.read('dashboard')).toBe(200);
    unmount();

    // Spied on before the second render, so that a scroll issued during mounting or on the first
    // layout is caught.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(
      <Providers>
        <DashboardScrollBody chrome={chrome} dashboard={dashboard} elements={ELEMENTS} pageStorage={storage} />
      </Providers>,
    );
    layOut(300);
    // Restored without animation, so the grid does not visibly travel from the top.
    expect(scrollTo).toHaveBeenCalledWith({ y: 200, animated: false });
    // `clearAllMocks` does not undo a spy, so the prototype has to be restored by hand.
    scrollTo.mockRestore();
  });

  it('slides the bar away with the first scroll of the grid and back with it, however far the grid went', () => {
    const barHeight = dashboard.appBarHeight;
    const withBar: PageChrome = { ...chrome, appBar: () => <View testID="app-bar" /> };
    render(
      <Providers>
        <DashboardScrollBody
          chrome={withBar}
          dashboard={dashboard}
          elements={ELEMENTS}
          pageStorage={new PageStorage()}
        />
      </Providers>,
    );
    layOut(300);
    const barShift = () => {
      let node = screen.getByTestId('app-bar').parent;
      // Climbs from the bar to the nearest ancestor with a transform, so the test doesn't depend
      // on how many wrappers lie between.
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      return StyleSheet.flatten(node?.props.style).transform;
    };
    // The shift is minus the offset, limited to the bar's height. Going from `barHeight + 400`
    // back to 10 gives -10, which shows that it follows the absolute offset and not the direction
    // or distance of the last scroll.
    for (const [offset, shift] of [
      [20, -20],
      [barHeight + 200, -barHeight],
      [barHeight + 400, -barHeight],
      [10, -10],
      [0, 0],
    ]) {
      // All offsets go to one mounted grid in turn, so the order of the pairs matters: the bar has
      // to come back after having been fully hidden.
      fireEvent.scroll(screen.getByTestId('dashboard-grid'), {
        nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: 656 } },
      });
      expect(barShift()).toEqual([{ translateY: shift }]);
    }
  });
});
