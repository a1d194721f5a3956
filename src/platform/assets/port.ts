/** Files bundled with the app, named by the module number a static `require` gives them. */
export interface BundledAssets {
  /** Where the bundle serves the file (a URL on the web, the packager's or the app's URI on phones). */
  uri(module: number): string;
  /** A URI on this device's own storage, copying the file there first when it is not yet. */
  localUri(module: number): Promise<string>;
  /** Part of the file from `start`, as `ReadByteRange` of the files port reads it. */
  readRange(module: number, start: number, length: number): Promise<Uint8Array>;
}
