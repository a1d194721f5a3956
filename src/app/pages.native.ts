// Phones load the whole bundle from the app package, so every page is there from the start.
export { AboutPage } from '#/about/AboutPage';
export { AudioPlayerPage } from '#/audio/AudioPlayerPage';

export function preloadPages(): void {}
