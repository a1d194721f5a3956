import { formatIssues, type ConfigFile } from './schema';
import { buildSchema, shippedFile } from './testing';

const DASHBOARD = 2;
const AUDIO = 0;

function faultsOf(file: unknown): string[] {
  const result = buildSchema.safeParse(file);
  return result.success ? [] : formatIssues(result.error);
}

type Breakage = [string, (file: ConfigFile & Record<string, unknown>) => void, string];

describe('configuration schema', () => {
  it('accepts the shipped configuration', () => {
    expect(faultsOf(shippedFile())).toEqual([]);
  });

  it.each<Breakage>([
    [
      'an unknown activity kind',
      (f) => Object.assign(f.activities[1]!, { kind: 'podcast' }),
      '$.activities[1].kind: an unknown activity kind',
    ],
    [
      'a malformed activity id',
      (f) => Object.assign(f.activities[AUDIO]!, { id: '/audioplayer_12_x' }),
      '$.activities[0].id:',
    ],
    [
      'an id whose kind word disagrees with the kind',
      (f) => Object.assign(f.activities[AUDIO]!, { kind: 'audioplayeronline' }),
      `$.activities[0].kind: the id's kind word is "audioplayer"`,
    ],
    [
      'a duplicate activity id',
      (f) => Object.assign(f.activities[1]!, { id: f.activities[AUDIO]!.id, kind: 'audioplayer' }),
      '$.activities[1].id: duplicate activity id (also activities[0])',
    ],
    [
      'an asset path of the wrong form',
      (f) => Object.assign(f.activities[DASHBOARD]!, { backgroundImage: 'pictures/back.jpg' }),
      '$.activities[2].backgroundImage: an asset path is',
    ],
    [
      'an asset path that names no file',
      (f) => Object.assign(f.activities[DASHBOARD]!, { backgroundImage: 'downloaded_assets/file_1000000000000.jpg' }),
      '$.activities[2].backgroundImage: names no file under assets/',
    ],
    [
      'an element reference that does not resolve',
      (f) => {
        const dashboard = f.activities[DASHBOARD]!;
        if (dashboard.kind === 'dashboard') dashboard.items[3] = { activityId: dashboard.id, elementKey: 'missing' };
      },
      '$.activities[2].items[3].elementKey: names no element of /dashboard_',
    ],
    [
      'a reference to an unknown activity',
      (f) => {
        const dashboard = f.activities[DASHBOARD]!;
        if (dashboard.kind === 'dashboard') dashboard.items[0] = { activityId: '/nowhere', elementKey: 'x' };
      },
      '$.activities[2].items[0].activityId: names no activity',
    ],
    [
      'a malformed colour',
      (f) => Object.assign(f.colorSchemes.dark!, { primary: '#44CB60' }),
      '$.colorSchemes.dark.primary: a colour is "#AARRGGBB"',
    ],
    [
      'a notice body that is not Base64',
      (f) => Object.assign(f.privacyNotice, { body: 'not base64!' }),
      '$.privacyNotice.body: the body must be Base64 of UTF-8 text',
    ],
    [
      'a notice body that is Base64 of bytes that are not UTF-8',
      (f) => Object.assign(f.licenseAgreement, { body: btoa('\xff\xfe\xfd') }),
      '$.licenseAgreement.body: the body must be Base64 of UTF-8 text',
    ],
    [
      'an ad unit id not of the AdMob form',
      (f) => Object.assign(f.adUnits.banner[0]!, { unitId: 'ca-app-pub-123/456' }),
      '$.adUnits.banner[0].unitId: an ad unit id is',
    ],
    [
      'an unknown font family',
      (f) => Object.assign(f.theme.appBar.titleStyle, { fontFamily: 'Comic Sans' }),
      '$.theme.appBar.titleStyle.fontFamily: an unknown font family',
    ],
    [
      'a drawer entry naming no activity',
      (f) => f.drawer.items.push({ activity: '/dashboard_1000000000_0000000000' }),
      '$.drawer.items[4].activity: names no activity',
    ],
    [
      'a link card keyed by a wrong id',
      (f) => {
        const elements = f.activities[DASHBOARD]!.elements;
        elements['carouselgroup_1000000000_abcdefabcd'] = elements['linkcard_1613500227_e14e27c361']!;
      },
      '$.activities[2].elements.carouselgroup_1000000000_abcdefabcd: a linkCard is keyed by',
    ],
  ])('rejects %s with its JSON path', (_case, breakIt, expected) => {
    const file = shippedFile() as ConfigFile & Record<string, unknown>;
    breakIt(file);
    expect(faultsOf(file).some((fault) => fault.startsWith(expected))).toBe(true);
  });

  it('reports every fault of a file, not only the first', () => {
    const file = shippedFile();
    Object.assign(file.colorSchemes.light!, { surface: 'blue' });
    Object.assign(file.adUnits.native[0]!, { unitId: 'x' });
    expect(faultsOf(file)).toHaveLength(2);
  });
});
