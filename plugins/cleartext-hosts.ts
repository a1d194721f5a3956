import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  type IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/** The hosts the app reaches over plain http, as prepare-config recorded them from the configuration. */
export interface CleartextHostsProps {
  readonly hosts: readonly string[];
}

const RESOURCE = 'network_security_config';

const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/cleartext-hosts.ts: plain http only to the hosts the configuration names. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// A debug build loads its bundle from the development server over http.
const DEVELOPMENT_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Written by plugins/cleartext-hosts.ts: this build type asks for plain http to its development server. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(sourceSet: string, contents: string): void {
  const folder = path.join(sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${RESOURCE}.xml`), contents);
}

/**
 * Android refuses plain http by default and iOS's App Transport Security does too, on phones only,
 * while many internet-radio stations still serve no https. This lets the phone builds use plain http
 * with exactly the hosts given, and nothing else; without hosts it changes nothing.
 */
const withCleartextHosts: ConfigPlugin<CleartextHostsProps> = (config, props) => {
  const hosts = props?.hosts;
  if (!Array.isArray(hosts)) {
    throw new Error('cleartext-hosts: no list of hosts; run `npm run prepare-config` for the configuration.');
  }
  if (hosts.length === 0) return config;

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    // Ignored beside a network security configuration, so it would only mislead.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeResource(path.join(sources, 'main'), networkSecurityConfig(hosts));
      // Build types whose own manifest asks for plain http keep it: a network security
      // configuration overrides `usesCleartextTraffic`, so they get one that allows it.
      for (const sourceSet of fs.readdirSync(sources)) {
        const manifest = path.join(sources, sourceSet, 'AndroidManifest.xml');
        if (sourceSet !== 'main' && fs.existsSync(manifest)) {
          if (/android:usesCleartextTraffic="true"/.test(fs.readFileSync(manifest, 'utf8'))) {
            writeResource(path.join(sources, sourceSet), DEVELOPMENT_CONFIG);
          }
        }
      }
      return Promise.resolve(mod);
    },
  ]);
  return withInfoPlist(config, (mod) => {
    type Dictionary = IOSConfig.InfoPlist;
    const security = (mod.modResults.NSAppTransportSecurity ?? {}) as Dictionary;
    const exceptions: Dictionary = { ...((security.NSExceptionDomains ?? {}) as Dictionary) };
    for (const host of hosts) exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true };
    mod.modResults.NSAppTransportSecurity = { ...security, NSExceptionDomains: exceptions } as Dictionary;
    return mod;
  });
};

export default withCleartextHosts;
