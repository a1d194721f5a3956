import type { ConfigFile } from '../../src/app/config/schema';

/**
 * The test builds besides the shipped app, each made from the shipped configuration by a change
 * the test needs. The global set-up exports one web build per entry.
 */
export type Variant = (shipped: ConfigFile) => ConfigFile;

const withDrawer: Variant = (file) => ({
  ...file,
  activities: file.activities.map((a) => (a.kind === 'about' ? { ...a, navButton: 'drawer' } : a)),
});

export const VARIANTS: Readonly<Record<string, Variant>> = {
  drawer: withDrawer,
};
