import type { APIRequestContext, Page } from '@playwright/test';

import { testPorts } from './ports';
import { RECEIVED_PATH } from './report-servers';

export interface SentryEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { readonly values?: readonly { readonly value?: string }[] };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly type?: string;
    readonly data?: Record<string, string>;
  }[];
}

/** The error events the crash receiver has taken so far. */
export async function crashEvents(request: APIRequestContext): Promise<SentryEvent[]> {
  return (await (
    await request.get(`http://127.0.0.1:${testPorts().crashReceiver}${RECEIVED_PATH}`)
  ).json()) as SentryEvent[];
}

/** One error event in ten is sent; inside the SDK's random-safe context the draw always keeps it. */
export async function keepEveryCrashEvent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as Record<symbol, unknown>)[Symbol.for('__SENTRY_SAFE_RANDOM_ID_WRAPPER__')] = <T>(
      callback: () => T,
    ): T => {
      const random = Math.random;
      Math.random = () => 0;
      try {
        return callback();
      } finally {
        Math.random = random;
      }
    };
  });
}
