import type { ReadByteRange, TemporaryFiles } from './port';

/** The browser has no temporary directory: the bytes stay in memory behind object URLs. */
export function createTemporaryFiles(): TemporaryFiles {
  const urls = new Map<string, string>();
  return {
    async write(name, bytes) {
      const url = URL.createObjectURL(new Blob([bytes.slice()]));
      const previous = urls.get(name);
      urls.set(name, url);
      if (previous) URL.revokeObjectURL(previous);
      return url;
    },
  };
}

/** An HTTP range request; a server that ignores ranges answers with the whole file, which is cut to start there. */
export const readByteRange: ReadByteRange = async (uri, start, length) => {
  if (length <= 0) return new Uint8Array();
  const end = Number.isFinite(length) ? String(start + length - 1) : '';
  const response = await fetch(uri, { headers: { Range: `bytes=${start}-${end}` } });
  if (response.status === 416) return new Uint8Array();
  if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return response.status === 206 ? bytes : bytes.subarray(start);
};
