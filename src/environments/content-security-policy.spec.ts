/*
 * Checks the generated content policies against the things that must agree with them: the script
 * inside the SPID page, the copy in page.html and the meta element in index.html. Lists are
 * compared whole and in order, so an extra origin fails as surely as a missing one. The files are
 * read by paths relative to the project root, from where the tests have to be run.
 */
import { readFileSync } from 'node:fs';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { spidAccessPage } from '../app/identity/pairing/pkce';
import {
  CSP_META,
  SPID_ACCESS_SCRIPT_HASH,
  WRITTEN_PAGE_POLICY,
  contentSecurityPolicy,
  withPolicy,
} from './content-security-policy';
import { DeploymentSettings, deploymentSettings } from './settings';

/**
 * Turns "object-src 'none'; base-uri 'self'" into an object with object-src: ["'none'"] and
 * base-uri: ["'self'"]. It relies on the exact "; " separator the policy is joined with.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('runs no inline script in the app; the written page runs the SPID form alone, with no form-action', () => {
    expect(directives(contentSecurityPolicy(deploymentSettings))['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
    const page = spidAccessPage({ action: 'https://id.test/a', csrf: 'c', goToUrl: 'g', idpEntityId: 'i' });
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // A CSP hash is the base64 of the SHA-256 over the exact text between the script tags, so even
    // a changed blank in the SPID page's script needs a new constant.
    const hash = btoa(String.fromCharCode(...sha256(utf8ToBytes(script))));
    expect(SPID_ACCESS_SCRIPT_HASH).toBe(`'sha256-${hash}'`);
    const written = directives(WRITTEN_PAGE_POLICY);
    expect(written['script-src']).toEqual([SPID_ACCESS_SCRIPT_HASH]);
    expect(written['default-src']).toEqual(["'none'"]);
    // form-action does not fall back to default-src, so leaving it out leaves the form's target
    // and redirects unrestricted despite the 'none' above.
    expect(written['form-action']).toBeUndefined();
    // page.html holds its own copy of the policy, which must equal the constant character for
    // character.
    const held = readFileSync('src/assets/in-app-browser/page.html', 'utf8');
    expect(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(held)?.[1]).toBe(
      WRITTEN_PAGE_POLICY,
    );
  });

  it("names the deployment's origins, its further gateways included, and nothing else", () => {
    const s: DeploymentSettings = {
      ...deploymentSettings,
      configOrigin: 'https://conf.example.org',
      identityOrigin: 'https://id.example.org',
      spidAccess: 'https://id.example.org:443/opensso/SpidAccess?minRequiredAuthLevel=2',
      trackingKibana: 'https://track.example.org:443',
      gatewayOrigin: 'https://gw.example.org',
      gatewayOrigins: ['https://gw2.example.org/'],
      paymentPortalOrigin: 'https://pay.example.org',
      builtInConfig: {
        ...deploymentSettings.builtInConfig,
        newsFeed: 'https://news.example.org/rss/salute',
        // the built-in configuration's portal is only a default of the catalogue: no frame goes there
        paymentPortal: 'https://pay-builtin.example.org',
      },
    };
    const d = directives(contentSecurityPolicy(s));
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://conf.example.org',
      'https://id.example.org',
      'https://gw.example.org',
      'https://gw2.example.org',
      'https://track.example.org',
      'https://news.example.org',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://conf.example.org',
      'https://id.example.org',
      'https://gw.example.org',
      'https://gw2.example.org',
    ]);
    expect(d['form-action']).toEqual(['https://id.example.org']);
    expect(d['frame-src']).toEqual(["'self'", 'https://id.example.org', 'https://pay.example.org']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
  });

  it('is what index.html ships for the committed settings, and the build can rewrite it', () => {
    const html = readFileSync('src/index.html', 'utf8');
    // Fails when the settings change but index.html is not rewritten to match.
    expect(CSP_META.exec(html)?.[0]).toContain(contentSecurityPolicy(deploymentSettings));
    expect(
      withPolicy(html, { ...deploymentSettings, gatewayOrigins: ['https://gw2.example.org'] }),
    ).toContain('https://gw2.example.org');
    // Without the meta element the build stops with an error instead of returning a page that has
    // no policy.
    expect(() => withPolicy('<head></head>', deploymentSettings)).toThrow();
  });
});
