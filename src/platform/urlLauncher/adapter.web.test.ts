/*
 * Runs the web launcher against a fake `window` put on the global object, then reads its answer,
 * the fake tabs it opened or the global launch list.
 */
import { createUrlLauncher } from './adapter.web';

interface FakeTab {
  opener: unknown;
}

/** `window.open` as browsers answer it: null for a blocked tab, and for one opened with "noopener". */
function fakeBrowser(blocksTabs: boolean) {
  const tabs: FakeTab[] = [];
  const page = {
    open: (_url: string, _target: string, features = '') => {
      if (blocksTabs) return null;
      // Starts linked to the page, so a null opener later proves that the launcher cut the link.
      const tab: FakeTab = { opener: page };
      tabs.push(tab);
      return /\bno(opener|referrer)\b/.test(features) ? null : tab;
    },
  };
  Object.assign(globalThis, { window: page });
  return tabs;
}

describe('the web URL launcher', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'window');
    // The launcher appends to a list it finds here, so without the reset the exact comparison of
    // launches would also see those of earlier tests.
    globalThis.__launchedUrls = undefined;
  });

  it.each<[string, boolean, boolean]>([
    ['a tab that opens', false, true],
    ['a blocked tab', true, false],
  ])('answers whether the tab opened: %s', async (_case, blocksTabs, answer) => {
    const tabs = fakeBrowser(blocksTabs);
    expect(await createUrlLauncher().launchExternal('https://example.com/')).toBe(answer);
    expect(tabs).toHaveLength(answer ? 1 : 0);
  });

  it('leaves the opened page no way back to the app', async () => {
    const tabs = fakeBrowser(false);
    await createUrlLauncher().launchExternal('https://example.com/');
    expect(tabs[0]!.opener).toBeNull();
  });

  it('keeps every launch for the tests to read', async () => {
    // A blocked launch is kept too, because the URL is stored before the tab is opened.
    fakeBrowser(true);
    await createUrlLauncher().launchExternal('mailto:someone@example.com');
    expect(globalThis.__launchedUrls).toEqual(['mailto:someone@example.com']);
  });
});
