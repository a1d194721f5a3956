import { deferredComponent } from '#/lib/deferredComponent';
import { PageLoadFailed, PageLoading } from '#/ui/PageLoading';

/** The player and About pages come in chunks of their own, so that the first screen does not wait for them. */
export const AudioPlayerPage = deferredComponent(
  () => import('#/audio/AudioPlayerPage').then((module) => module.AudioPlayerPage),
  { Loading: PageLoading, Failed: PageLoadFailed },
);

export const AboutPage = deferredComponent(() => import('#/about/AboutPage').then((module) => module.AboutPage), {
  Loading: PageLoading,
  Failed: PageLoadFailed,
});

/** Fetches the pages once the first screen is up, so that opening one does not wait. */
export function preloadPages(): void {
  AudioPlayerPage.preload();
  AboutPage.preload();
}
