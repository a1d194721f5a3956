/**
 * The links the app opens. The checker holds every configured link to these forms and the run-time
 * opener refuses any other scheme, so a link the build accepts is one a tap can open.
 */

/**
 * The schemes handed to another application (web pages, mail, calls, text messages, the two app
 * stores), each with whether its links name a host after "//".
 */
const EXTERNAL: Readonly<Record<string, boolean>> = {
  http: true,
  https: true,
  mailto: false,
  tel: false,
  sms: false,
  market: true,
  'itms-apps': true,
};

/** The schemes as `URL.protocol` gives them ("https:"). */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(Object.keys(EXTERNAL).map((scheme) => `${scheme}:`));

const schemes = (hosted: boolean) =>
  Object.keys(EXTERNAL)
    .filter((scheme) => EXTERNAL[scheme] === hosted)
    .join('|');

/** The start of a link to another application: a scheme of the list, then a host or, for the others, something. */
export const EXTERNAL_LINK = new RegExp(`^(?:(?:${schemes(true)})://[^\\s/]+|(?:${schemes(false)}):\\S)`);

/** The start of a web page's address: the only links the in-app viewer and the stream player load. */
export const WEB_PAGE = /^https?:\/\/[^\s/]+/;
