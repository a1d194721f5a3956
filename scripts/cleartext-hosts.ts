import type { ConfigFile } from '#/core/configCheck/schema';

/**
 * The hosts the app itself reaches over plain http: internet-radio streams (many stations still serve
 * no https), a crash-report DSN, and pages the in-app viewer opens. Phones refuse plain http unless the
 * build allows it host by host, so prepare-config records these for the phone projects. The builder's
 * analytics always goes over https whatever its endpoint's scheme, and other links open in other apps.
 */
export function cleartextHosts(file: ConfigFile): string[] {
  const urls: string[] = [];
  for (const activity of file.activities) {
    if ('audio' in activity) {
      for (const track of activity.audio.tracks) if (track.sourceType === 'network') urls.push(track.location);
    }
    for (const action of activity.actions) if (action.target === 'viewer') urls.push(action.url);
  }
  if (file.crashReporting.enabled !== false) urls.push(file.crashReporting.dsn);
  const hosts = urls
    .filter((url) => URL.canParse(url))
    .map((url) => new URL(url))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)].sort();
}
