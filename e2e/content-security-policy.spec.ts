import { APP, ORIGINS, expect, test } from './support/sandbox';
import { openHome } from './support/start';

test.describe('Content-Security-Policy', () => {
  test('the app runs under the shipped policy, naming its servers, and refuses what it does not allow', async ({
    page,
    cspViolations,
  }) => {
    await openHome(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directive = (name: string) =>
      policy!
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    // no inline script: the SPID access form is written into a page of its own
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('connect-src')).toEqual([
      "'self'",
      ...[ORIGINS.config, ORIGINS.identity, ORIGINS.gateway, ORIGINS.tracking],
      // the built-in configuration's news feed, read by the app itself
      'https://www.regione.velmora.example',
    ]);
    expect(directive('form-action')).toEqual([ORIGINS.identity]);
    // frames: the app's own pages, the identity server and the payment portal of the settings (the app's origin here)
    expect(directive('frame-src')).toEqual(["'self'", ORIGINS.identity, ORIGINS.config]);
    expect(directive('object-src')).toEqual(["'none'"]);

    // What an injected notice or a changed configuration would try: none of it runs or leaves.
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { injected?: number };
      const script = document.createElement('script');
      script.textContent = 'window.injected = 1';
      document.head.appendChild(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.injected = 2');
      // the picture's failure, after which its handler would have run
      const failed = new Promise((r) => img.addEventListener('error', r, { once: true }));
      img.src = 'x:';
      document.body.appendChild(img);
      const fetched = await fetch('http://127.0.0.1:9/x').then(
        () => 'sent',
        () => 'refused',
      );
      await failed;
      img.remove();
      return { injected: w.injected ?? null, fetched };
    });
    expect(outcome).toEqual({ injected: null, fetched: 'refused' });
    // The browser reported each refusal; the fixture would fail the test on them, so take them.
    await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(2);
    expect(cspViolations.join('\n')).toMatch(/script-src/);
    expect(cspViolations.join('\n')).toMatch(/connect-src/);
    cspViolations.length = 0;
    expect(new URL(page.url()).origin).toBe(APP);
  });
});
