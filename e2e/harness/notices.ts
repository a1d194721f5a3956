import type { Page } from '@playwright/test';

/** Counts the licence agreement and the privacy notice as answered before the page's first load. */
export async function answerNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
  });
}
