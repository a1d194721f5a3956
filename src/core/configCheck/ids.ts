/** The id and path forms the builder writes into a configuration file. */
export const ACTIVITY_ID = /^\/(dashboard|audioplayer|audioplayeronline)_\d{10}_[0-9a-f]{10}$/;
export const ABOUT_ID = '/about';
export const ELEMENT_ID =
  /^(titlelistgroup|titlecarouselgroup|carouselgroup|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const ASSET_PATH = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|png|mp3)$/;
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/** An AdMob app id: the publisher number, "~" and the app's number. */
export const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
