import { execFileSync } from 'node:child_process';
import path from 'node:path';

import expoConfig from '../app.config';
import { ROOT } from './config-file';
import { prepareDocumentScripts } from './document-scripts';
import { launchScreenOf, writeLaunchScreen } from './launch-screen';
import { preloadFirstScreenFaces } from './preload-fonts';

/**
 * `expo export` for the web, with any further options, and the preloads and launch screen written
 * into its document, and the scripts it loads split and marked for eager compilation.
 */
const options = process.argv.slice(2);
const flag = options.findIndex((option) => option === '--output-dir' || option === '-o');
const joined = options.find((option) => option.startsWith('--output-dir='));
const exportDir = path.resolve(
  joined?.slice('--output-dir='.length) ?? (flag >= 0 ? options[flag + 1] : undefined) ?? 'dist',
);
execFileSync('npx', ['expo', 'export', '--platform', 'web', ...options], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
const hrefs = preloadFirstScreenFaces(exportDir);
console.log(`Preloading ${hrefs.length} font faces from ${path.join(exportDir, 'index.html')}`);
const icon = writeLaunchScreen(exportDir, launchScreenOf(expoConfig(), ROOT));
console.log(`Launch screen drawn with ${icon}`);
console.log(`Document scripts: ${prepareDocumentScripts(exportDir).join(', ')}`);
