/** One of the device's preferred languages, most preferred first. */
export interface DeviceLocale {
  readonly languageCode: string | null;
  readonly regionCode?: string | null;
}
