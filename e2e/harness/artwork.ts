import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { readFirstPicture } from '#/audio/metadata/id3';

/** The picture embedded in an audio file, as hexadecimal text. */
export function embeddedCover(file: string): string {
  const picture = readFirstPicture(new Uint8Array(fs.readFileSync(file)));
  if (!picture) throw new Error(`${file} has no cover`);
  return Buffer.from(picture).toString('hex');
}

/** The bytes behind the Media Session's artwork, as hexadecimal text; "" while it has none. */
export function sessionArtwork(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return '';
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  });
}
