import { ConsoleMessage, Page, Request, Response, expect } from '@playwright/test';

/**
 * Faults every journey must surface at once, whatever it checks itself: an uncaught error in the
 * page, an error the framework (Angular, Ionic) writes to the console, and a file of the app that is
 * not there. A test that provokes one of those on purpose names it with `allow` or `allowMissing`.
 */
export class PageChecks {
  private readonly allowed: (string | RegExp)[] = [];
  private readonly allowedMissing: (string | RegExp)[] = [];
  readonly pageErrors: string[] = [];
  readonly consoleErrors: string[] = [];
  readonly missingAssets: string[] = [];

  constructor(private readonly appOrigin: string) {}

  /** Declares a console error this test expects (a substring or a pattern of its text). */
  allow(...texts: (string | RegExp)[]): void {
    this.allowed.push(...texts);
  }

  /** Declares a file the test's own content names and nobody ships (a substring or pattern of its address). */
  allowMissing(...urls: (string | RegExp)[]): void {
    this.allowedMissing.push(...urls);
  }

  watch(page: Page): void {
    page.on('pageerror', (e) => this.pageErrors.push(e.stack ?? e.message));
    page.on('console', (m) => this.onConsole(m));
    page.context().on('response', (r) => this.onResponse(r));
  }

  /** What went wrong, with the console errors the test allowed left out. */
  faults(): string[] {
    const unexpected = this.consoleErrors.filter((text) => !this.allowed.some((a) => matches(text, a)));
    return [
      ...this.pageErrors.map((e) => `uncaught page error: ${e}`),
      ...unexpected.map((e) => `console error: ${e}`),
      ...this.missingAssets
        .filter((url) => !this.allowedMissing.some((a) => matches(url, a)))
        .map((u) => `asset not found (404): ${u}`),
    ];
  }

  private onConsole(message: ConsoleMessage): void {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (isFrameworkError(text)) this.consoleErrors.push(text);
  }

  private onResponse(response: Response): void {
    if (response.status() !== 404) return;
    const request = response.request();
    if (isAsset(request, this.appOrigin)) this.missingAssets.push(request.url());
  }
}

function matches(text: string, allowed: string | RegExp): boolean {
  return typeof allowed === 'string' ? text.includes(allowed) : allowed.test(text);
}

/**
 * Console errors of the framework: Ionic's own, Angular's coded errors and its error handler's
 * output, and an uncaught error that the app's error handler prints (its text starts with the
 * error's name). The app's logger prefixes its lines with their source, so they do not match.
 */
function isFrameworkError(text: string): boolean {
  return (
    text.includes('[Ionic Error]') ||
    /\bNG0\d{3,4}\b/.test(text) ||
    /^ERROR\b/.test(text) ||
    /^(?:Uncaught )?(?:[A-Z][A-Za-z]*)?Error\b/.test(text)
  );
}

const FILE_TYPES = new Set(['image', 'stylesheet', 'script', 'font', 'media', 'manifest', 'texttrack']);
// The sandbox's servers on the app's origin: their answers are data, not files of the app.
const SERVER_PATHS = /^\/(VM|i18n|__sandbox)\//;

function isAsset(request: Request, appOrigin: string): boolean {
  if (FILE_TYPES.has(request.resourceType())) return true;
  const url = new URL(request.url());
  return url.origin === appOrigin && !SERVER_PATHS.test(url.pathname);
}

/** The checks as a fixture: the test's page is watched, and checked when the test ends. */
export function pageChecks(appOrigin: string) {
  return async ({ page }: { page: Page }, use: (checks: PageChecks) => Promise<void>): Promise<void> => {
    const checks = new PageChecks(appOrigin);
    checks.watch(page);
    await use(checks);
    expect(checks.faults(), 'page errors, framework console errors and missing assets').toEqual([]);
  };
}
