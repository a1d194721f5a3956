import type { AssetPagePath } from './port';

/** The bundled module of each asset page. */
export const ASSET_PAGE_MODULES: Readonly<Record<AssetPagePath, number>> = {
  'assets/error_page.html': require('../../../assets/error_page.html'),
};
