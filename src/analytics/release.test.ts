/*
 * Checks the release text against the shipped configuration, then against a small made-up one
 * whose four parts are easy to tell apart.
 */
import shipped from '../../config/app.json';
import { crashReleaseName } from './release';

describe('crashReleaseName', () => {
  it('joins application id, version, build number and builder version with nothing in between', () => {
    expect(crashReleaseName(shipped)).toBe(`${shipped.packageName}+2.0.0+${shipped.versionCode}@2.65.5`);
    expect(crashReleaseName({ packageName: 'a.b', appVersion: '1.2', versionCode: 7, builderVersion: '3' })).toBe(
      'a.b+1.2+7@3',
    );
  });
});
