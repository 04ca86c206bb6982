import { Page } from '@playwright/test';
import { STATE_CLOCK } from '../../sandbox/lib/clock';
import { Sandbox } from './sandbox';

/** The moment dated journeys live in: mid-month, mid-morning, far from a midnight or a year's end. */
export const TODAY = new Date(2026, 5, 15, 10, 0, 0);

/**
 * Sets the page's clock and the sandbox's to `at`; both run on from there. Called before the app opens,
 * so that every date the app and the sandbox make, and every one the journey expects, is that day's.
 */
export async function fixClock(page: Page, sandbox: Sandbox, at = TODAY): Promise<Date> {
  await page.clock.install({ time: at });
  await sandbox.state(STATE_CLOCK, { at: at.getTime(), since: Date.now() });
  return at;
}

/** "YYYY-MM-DD" of a day in local time, as the app's date fields hold it. */
export const isoDay = (d: Date): string => d.toLocaleDateString('sv-SE');
