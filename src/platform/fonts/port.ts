/** Bundled font files by the face name styles draw with. */
export type FontModules = Readonly<Record<string, number>>;

/**
 * Starts loading the app's fonts and tells whether the app may draw yet. Where it draws before they
 * arrive, text shows in the system font until its face arrives, and icons stay blank until theirs
 * does rather than showing as boxes.
 */
export type UseAppFonts = (text: FontModules, icons: FontModules) => boolean;
