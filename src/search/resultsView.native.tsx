// Phones load the whole bundle from the app package, so the results view is there from the start.
export { SearchResultsView } from './SearchResultsView';

export function preloadSearchResults(): void {}
