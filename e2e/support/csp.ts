import { test as base, expect } from '@playwright/test';

const MARK = 'Content-Security-Policy violation:';

/**
 * Every page of a test, popups and frames included, runs under the app's policy: a violation the
 * browser reports anywhere fails the test.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.addInitScript((mark) => {
        const report = (e: SecurityPolicyViolationEvent) =>
          console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
        // Capture phase on window: a document rewritten with document.write keeps it.
        window.addEventListener('securitypolicyviolation', report, true);
      }, MARK);
      context.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith(MARK) || /Content Security Policy/.test(text)) seen.push(text);
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
