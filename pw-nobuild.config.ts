/*
 * Playwright configuration that reuses the base one with its global setup switched off.
 */
import base from './playwright.config';
export default { ...base, globalSetup: undefined };
