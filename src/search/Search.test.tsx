/*
 * Drives the search feature through its rendered components. The first group mounts a whole page
 * over the shipped config, types into the field and reads the result tiles; the second hands
 * prepared states straight to SearchResultsView. Both groups share the Providers wrapper with its
 * services and theme. Timers are faked, so a test calls settle before it checks results or a
 * finished closing animation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityConfig } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { type CoreServices, CoreServicesProvider } from '#/core/services/CoreServices';
import { ThemeContext } from '#/core/theme/ThemeContext';

import { SearchAction } from './SearchAction';
import { SearchBar } from './SearchBar';
import { SearchContent } from './SearchContent';
import { SEARCH_FAILED, type SearchFailed, type SearchResults, searchResults } from './searchResults';
import { type SearchResultsLayout, SearchResultsView } from './SearchResultsView';
import { SearchScope } from './SearchScope';

// Replaces usePageFocused alone and keeps the rest of the adapter real. No navigator is rendered
// here, so the page is reported as focused, and SearchBar passes that on to useSystemBack.
jest.mock('#/platform/navigator/adapter', () => ({
  ...jest.requireActual<object>('#/platform/navigator/adapter'),
  usePageFocused: () => true,
}));

const config = loadShippedConfig();
/**
 * Taken by position, so the tests depend on the order of the first three activities in the shipped
 * config.
 */
const [asset, online, dashboard] = config.activities.map((entry) => entry.activity);
/**
 * A copy, so the records in config.activities keep their own search type and results can still be
 * compared with asset itself.
 */
const searchable = { ...asset!, searchType: 'activityTags' } as ActivityConfig;
const captureException = jest.fn(() => Promise.resolve());
/**
 * SearchScope reads just config and crashReporter. The cast hides that no other service is filled
 * in, so a component that needs one would find undefined.
 */
const services = { config, crashReporter: { captureException } } as unknown as CoreServices;

/**
 * With initial metrics SafeAreaProvider can render its children at once instead of waiting for a
 * native measurement. The top inset of 24 becomes the top offset of the search bar.
 */
function Providers({ children }: { readonly children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CoreServicesProvider value={services}>
        <ThemeContext.Provider value={dashboard!.theme ?? config.theme}>{children}</ThemeContext.Provider>
      </CoreServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Returns the mock handed to SearchScope as open, so that a test can check which activity a tapped
 * tile passes on.
 */
function renderPage(activity: ActivityConfig = searchable) {
  const open = jest.fn();
  render(
    <Providers>
      <SearchScope activity={activity} open={open}>
        <SearchAction extent={56} />
        <SearchBar toolbarHeight={56} />
        <SearchContent layout="page">
          <Text>Page content</Text>
        </SearchContent>
      </SearchScope>
    </Providers>,
  );
  return open;
}

/** Lets pending searches finish and animations run to their end. */
async function settle() {
  // Promises go first: a search that answers here starts a fade, which the timers below then carry
  // to its end.
  await act(() => Promise.resolve());
  // 500 ms outlasts both the bar's 400 ms reveal and the 200 ms cross-fade.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls recorded by one test would otherwise count in
  // the next.
  captureException.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('search on a page', () => {
  it('finds both audio players for "audio", the asset player first, and opens a tapped result', async () => {
    const open = renderPage();
    fireEvent.press(screen.getByLabelText('Search'));
    await settle();
    fireEvent.changeText(screen.getByTestId('search-field'), 'audio');
    await settle();

    // The pattern matches any non-empty text, and getByText throws unless exactly one element
    // matches, so each tile must hold a single title. The titles come out in display order.
    const titles = screen.getAllByTestId('search-result').map((tile) => within(tile).getByText(/./).props.children);
    expect(titles).toEqual([asset!.title, online!.title]);
    fireEvent.press(screen.getByText(online!.title));
    expect(open).toHaveBeenCalledWith(online);
  });

  it('returns to the page content when the back arrow closes the bar, clearing the field', async () => {
    renderPage();
    fireEvent.press(screen.getByLabelText('Search'));
    // A query that matches no keyword, so the empty-result message proves that the results layer
    // is up before the bar is closed.
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzzz');
    await settle();
    expect(screen.getByText('No matches found')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close search'));
    await settle();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    // The bar is opened a second time because its field is unmounted while closed; text left over
    // from before would show up here.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it('runs the search for the field when the magnifier is tapped, and closing ends it', async () => {
    renderPage();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'onlin');
    // Pressed without settling first, so the bar closes while the search for the typed text is
    // still pending. A late answer must not bring the results layer back.
    fireEvent.press(screen.getByLabelText('Submit search'));
    await settle();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByText('Page content')).toBeOnTheScreen();
  });

  it('closes the bar on the system back button without leaving the page, and leaves it once closed', async () => {
    // Stands in for the platform's handler list. The newest handler sits at the end and is the one
    // asked, as BackHandler asks the latest subscriber first.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    renderPage();
    fireEvent.press(screen.getByLabelText('Search'));
    const pressBack = () => {
      // Carried out of the callback in a variable, because act does not hand back the callback's
      // result. It stays undefined when no handler is registered.
      let consumed: boolean | undefined;
      act(() => {
        consumed = listeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 });
      });
      return consumed;
    };

    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    // The value must be false, not undefined: a handler is still registered after closing, and it
    // declines the press so that the page can be left.
    expect(pressBack()).toBe(false);
  });

  it('reports the e-commerce stub and shows no results', async () => {
    renderPage({ ...asset!, searchType: 'ecommerce' } as ActivityConfig);
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'audio');
    await settle();
    // Jest compares errors by their message here, so a newly built Error matches the reported one.
    expect(captureException).toHaveBeenCalledWith(new Error('This is ecommerceSearchRepositoryProvider stub'));
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('offers no search action without a search type', () => {
    // SearchScope provides null only for the search type 'none', so this relies on the shipped
    // asset activity having that type.
    renderPage(asset);
    expect(screen.queryByLabelText('Search')).toBeNull();
  });
});

describe('SearchResultsView', () => {
  const longTitle = { ...online!, title: 'R'.repeat(80) } as ActivityConfig;

  // Each row names either a text or a test ID to look for. The last two differ from a finished
  // search in one flag: loading with no results shows the centred spinner, loading over results
  // shows the bar above them.
  it.each<{ name: string; state: SearchResults | SearchFailed; text?: string; testID?: string }>([
    { name: 'a failed search', state: SEARCH_FAILED, text: 'Error retrieving search data' },
    { name: 'a first search still running', state: searchResults([], true), testID: 'search-loading' },
    { name: 'a search that found nothing', state: searchResults([], false), text: 'No matches found' },
    {
      name: 'a search running over earlier results',
      state: searchResults([{ activity: asset! }], true),
      testID: 'search-progress',
    },
  ])('shows $name', ({ state, text, testID }) => {
    render(
      <Providers>
        <SearchResultsView state={state} layout="page" onOpen={jest.fn()} onBackgroundPress={jest.fn()} />
      </Providers>,
    );
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    if (testID) expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('cuts a title of more than 70 characters to 69 and an ellipsis', () => {
    render(
      <Providers>
        <SearchResultsView
          state={searchResults([{ activity: longTitle }], false)}
          layout="dashboard"
          onOpen={jest.fn()}
          onBackgroundPress={jest.fn()}
        />
      </Providers>,
    );
    // The 80 letters shrink to 69 plus three dots, 72 characters in all.
    expect(screen.getByText('R'.repeat(69) + '...')).toBeOnTheScreen();
  });

  it.each<SearchResultsLayout>(['page', 'dashboard'])('shows a title of 70 characters whole on the %s', (layout) => {
    const title = 'Night recitations of the old diwan with the morning qasida, read aloud';
    // Guards the fixture: 70 is the longest title shown whole, so an edit that changes its length
    // would quietly stop testing the limit.
    expect(title).toHaveLength(70);
    const activity = { ...online!, title } as ActivityConfig;
    render(
      <Providers>
        <SearchResultsView
          state={searchResults([{ activity }], false)}
          layout={layout}
          onOpen={jest.fn()}
          onBackgroundPress={jest.fn()}
        />
      </Providers>,
    );
    // Without a line limit the text wraps instead of being cut short by the renderer.
    expect(screen.getByText(title)).not.toHaveProp('numberOfLines');
  });
});
