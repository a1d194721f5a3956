/*
 * Checks that the list of open viewers goes by id and not by URL, and that its opening method
 * works when detached.
 */
import { PageViewerDialogs } from './pageViewerDialogs';

describe('PageViewerDialogs', () => {
  it('stacks dialogs and closes exactly the one asked for', () => {
    const dialogs = new PageViewerDialogs();
    dialogs.showPageViewer('https://example.org/a');
    dialogs.showPageViewer('https://example.org/b');
    // The same URL as the first, so only the id tells them apart.
    dialogs.showPageViewer('https://example.org/a');
    const [first, second, third] = dialogs.state;

    dialogs.dismiss(second!.id);
    expect(dialogs.state).toEqual([first, third]);
    expect(first!.id).not.toBe(third!.id);

    // Dismissing an id that is already gone changes nothing.
    dialogs.dismiss(second!.id);
    expect(dialogs.state).toEqual([first, third]);
  });

  it('gives showPageViewer to callers as a plain function', () => {
    const dialogs = new PageViewerDialogs();
    const { showPageViewer } = dialogs;
    showPageViewer('https://example.org/promo');
    expect(dialogs.state.map((d) => d.url)).toEqual(['https://example.org/promo']);
  });
});
