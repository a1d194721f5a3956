import { File, FileMode, Paths } from 'expo-file-system';

import type { ReadByteRange, TemporaryFiles, WriteFile } from './port';

/** Files in the app's cache directory, handed out as "file:///" URIs. */
export function createTemporaryFiles(): TemporaryFiles {
  return {
    async write(name, bytes) {
      const file = new File(Paths.cache, name);
      await file.write(bytes);
      return file.uri;
    },
  };
}

/** Reads through a file handle, so that only the asked part of the file is loaded. */
export const readByteRange: ReadByteRange = async (uri, start, length) => {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    handle.offset = start;
    return await handle.readBytes(Number.isFinite(length) ? length : Math.max(0, (handle.size ?? 0) - start));
  } finally {
    handle.close();
  }
};

/** Used by the system-sounds port, which the browser does not have. */
export const writeFile: WriteFile = async (name, bytes) => {
  const file = new File(Paths.cache, name);
  await file.write(bytes);
  return decodeURIComponent(new URL(file.uri).pathname);
};
