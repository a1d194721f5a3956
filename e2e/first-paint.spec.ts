import { expect, test } from './harness';

interface FontFetch {
  readonly file: string;
  readonly initiator: string;
}

test.describe('the first screen and its fonts', () => {
  test("the document itself fetches the first screen's text faces, and the page draws with them", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    const { fetches, loaded } = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        fetches: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.ttf'))
          .map((entry) => ({
            file: new URL(entry.name).pathname.split('/').pop()!.split('.')[0]!,
            initiator: (entry as PerformanceResourceTiming).initiatorType,
          })),
        loaded: [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      };
    });
    const preloaded = (fetches as FontFetch[]).filter((fetch) => fetch.initiator === 'link').map((fetch) => fetch.file);
    expect(preloaded.sort()).toEqual(['Lato_700Bold', 'OpenSans_700Bold']);
    for (const face of preloaded) {
      expect((fetches as FontFetch[]).filter((fetch) => fetch.file === face)).toHaveLength(1);
      expect(loaded.map((family) => family.replaceAll('"', ''))).toContain(face);
    }
  });
});
