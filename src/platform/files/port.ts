/** Files in the platform's temporary directory, handed out by URIs that images and the media session load. */
export interface TemporaryFiles {
  /** Writes the file, replacing one of the same name, and resolves to its URI. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

/**
 * Reads the part of a file from `start`: `length` bytes (`Infinity` for the rest of the file), fewer
 * where the file ends first, and more where the source cannot serve a part (then the whole rest).
 */
export type ReadByteRange = (uri: string, start: number, length: number) => Promise<Uint8Array>;

/** Writes a file into the temporary directory, replacing one of the same name; resolves to the file's absolute path. */
export type WriteFile = (name: string, bytes: Uint8Array) => Promise<string>;
