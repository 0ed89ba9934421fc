import type { Page } from '@playwright/test';

/** A load or a script that the page's content security policy refused, as the browser reports it. */
export interface Refusal {
  directive: string;
  blocked: string;
}

/**
 * Notes every refusal of the page's content security policy from the first script on, in every
 * page the test opens. Read them with `refusals`.
 */
export async function noteRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const noted: { directive: string; blocked: string }[] = [];
    (window as unknown as { policyRefusals: typeof noted }).policyRefusals = noted;
    document.addEventListener('securitypolicyviolation', (e) => noted.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
}

export function refusals(page: Page): Promise<Refusal[]> {
  return page.evaluate(() => (window as unknown as { policyRefusals?: Refusal[] }).policyRefusals ?? []);
}
