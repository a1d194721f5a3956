/** One GET to the gamification service: the path and headers in, the status and body out. */
export interface GamificationRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface GamificationAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string;
}

export type GamificationTransport = (request: GamificationRequest) => Promise<GamificationAnswer>;

const JSON_TYPE = { 'content-type': 'application/json' };

const STUB_BANNER = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://example.com/',
  isEnabled: true,
  activityPaths: [],
};

const STUB_ICON = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/icon.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://example.com/',
  activityPaths: ['/audioPlayer'],
};

/**
 * The built-in transport the shipped app talks to: it answers in-process, without the network. Its
 * banner is enabled but lists no activity, so nothing shows and no route is spared interstitials.
 */
export const stubTransport: GamificationTransport = ({ path, headers }) => {
  if (!['uuid', 'projectId', 'packageName'].every((name) => Object.hasOwn(headers, name))) {
    return Promise.resolve({ status: 400, body: 'Headers are not found' });
  }
  if (path === '/gamification_banner') {
    return Promise.resolve({ status: 200, headers: JSON_TYPE, body: JSON.stringify(STUB_BANNER) });
  }
  if (path === '/gamification_icon') {
    return Promise.resolve({ status: 200, headers: JSON_TYPE, body: JSON.stringify(STUB_ICON) });
  }
  return Promise.resolve({ status: 404, body: 'Not found' });
};

/** The requests of a test build that names a real service: its HTTPS base address and the path. */
export function endpointTransport(
  endpoint: string,
  request: (url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal) => Promise<GamificationAnswer>,
  timeoutMs: number,
): GamificationTransport {
  return ({ path, headers }) => request(new URL(path, endpoint).href, headers, AbortSignal.timeout(timeoutMs));
}
