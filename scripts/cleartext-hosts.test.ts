/*
 * Checks which hosts cleartextHosts reports by feeding it altered copies of the shipped
 * configuration. Each table row edits a fresh clone through configWith and compares the whole
 * returned list, order included. The helpers streams and action put the URL under test where the
 * function looks for it: in an activity's audio tracks or in its actions.
 */
import type { ConfigFile } from '#/core/configCheck/schema';

import shipped from '../config/app.json';
import { cleartextHosts } from './cleartext-hosts';

/**
 * Both constants are positions in the activities list of config/app.json, so reordering that list
 * means changing them here.
 */
const ONLINE = 1;
const ABOUT = 3;

function configWith(change: (file: ConfigFile) => void): ConfigFile {
  // The imported JSON is one shared object; editing it directly would leak one row's change into
  // the next.
  const file = structuredClone(shipped) as unknown as ConfigFile;
  change(file);
  return file;
}

const streams = (file: ConfigFile, ...locations: string[]) => {
  const activity = file.activities[ONLINE]!;
  // Narrows the type for the assignment below, and stops with a clear message when that position
  // holds no audio.
  if (!('audio' in activity)) throw new Error('the shipped online player moved');
  activity.audio.tracks = locations.map((location) => ({
    sourceType: 'network',
    location,
    info: { title: location, subtitle: '' },
  }));
};

const action = (file: ConfigFile, url: string, target?: 'viewer' | 'external') => {
  const about = file.activities[ABOUT]!;
  about.actions.push({ label: 'Page', icon: about.icon, url, ...(target ? { target } : {}) });
};

describe('cleartextHosts', () => {
  it('is empty for the shipped configuration, which uses https only', () => {
    expect(cleartextHosts(shipped as unknown as ConfigFile)).toEqual([]);
  });

  it.each<[string, (file: ConfigFile) => void, string[]]>([
    ['an http stream, without its port', (f) => streams(f, 'http://Radio.Example:8000/live'), ['radio.example']],
    ['https streams', (f) => streams(f, 'https://radio.example/live'), []],
    [
      'the hosts of several streams once each, sorted',
      (f) => streams(f, 'http://b.example/1', 'http://a.example/2', 'http://b.example/3'),
      ['a.example', 'b.example'],
    ],
    ['an http crash-report DSN', (f) => (f.crashReporting.dsn = 'http://key@crash.example/4'), ['crash.example']],
    [
      'an http DSN of switched-off crash reporting',
      (f) => {
        // Same DSN as in the row before, so only the enabled flag can account for the empty
        // result.
        f.crashReporting.dsn = 'http://key@crash.example/4';
        f.crashReporting.enabled = false;
      },
      [],
    ],
    [
      'an http analytics endpoint, which is always called over https',
      (f) => (f.builderAnalytics.endpoint = 'http://analytics.example'),
      [],
    ],
    ['an http page of the in-app viewer', (f) => action(f, 'http://pages.example/help', 'viewer'), ['pages.example']],
    ['an http link opened in another app', (f) => action(f, 'http://pages.example/help'), []],
    ['a viewer link that is no URL', (f) => action(f, 'not a url', 'viewer'), []],
  ])('names %s', (_case, change, hosts) => {
    expect(cleartextHosts(configWith(change))).toEqual(hosts);
  });
});
