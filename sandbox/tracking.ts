import { deploymentSettings } from '../src/environments/settings';
import { Router, SandboxContext } from './lib/server';

/**
 * The tracking endpoint. It accepts records only with the Basic credentials of the settings, keeps
 * every record (read them with GET /__sandbox/requests?server=tracking) and notes a violation for
 * any record that holds what tracking must never carry; the e2e fixture fails a test on one.
 */
const USER = process.env['TRACKING_USER'] ?? 'nuvilo';
const PASSWORD = process.env['TRACKING_PASSWORD'] ?? deploymentSettings.trackingKibanaPassword;
const expected = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`;

const FISCAL_CODE = /[A-Z]{6}[0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]/i;
const KEPT_QUERY = new Set(['client-type', 'idDominio']);

/** What a record must never hold, each with the reason written into the violation. */
const FORBIDDEN: [RegExp, string][] = [
  [/eyJ[\w-]{4,}\.[\w-]{4,}/, 'a token'],
  [/\bBearer\s+\S{8,}/i, 'a bearer token'],
  [/access_token|refresh_token|id_token|\bsecureToken\b/i, 'a token'],
  [/code=/i, 'an authorization code ("code=")'],
  [/code_verifier|codeVerifier|verifier["']?\s*[:=]/i, 'a code verifier'],
  [/["']?\bpin["']?\s*[:=]/i, 'a PIN'],
  [/password["']?\s*[:=]/i, 'a password'],
  [FISCAL_CODE, 'a fiscal code'],
];

const secrets = [deploymentSettings.clientAuthPassword, PASSWORD].filter((s) => s.length >= 6);

/** Reasons why a record's text is not fit for tracking; empty when it is clean. */
export function inspectRecord(raw: string): string[] {
  // The two identifiers are digests and UUIDs: hex that could look like anything.
  const text = raw.replace(/"(idUniversale|device_id)"\s*:\s*"[^"]*"/g, '"$1":""');
  const found = FORBIDDEN.filter(([re]) => re.test(text)).map(([, why]) => why);
  for (const secret of secrets) if (text.includes(secret)) found.push('a configured secret');
  try {
    const record = JSON.parse(raw) as Record<string, unknown>;
    for (const value of Object.values(record)) {
      if (typeof value !== 'string') continue;
      for (const m of value.matchAll(/https?:\/\/\S+/g)) {
        const url = new URL(m[0]);
        const extra = [...url.searchParams.keys()].filter((k) => !KEPT_QUERY.has(k));
        if (extra.length) found.push(`query parameters ${extra.join(', ')}`);
      }
    }
  } catch {
    found.push('a body that is not JSON');
  }
  return found;
}

export function register(router: Router, ctx: SandboxContext): void {
  router.on('POST', /.*/, (req) => {
    if (req.headers['authorization'] !== expected) {
      ctx.violations.push(`tracking post without the configured Basic credentials on ${req.url.pathname}`);
      return { status: 401, body: { error: 'unauthorized' } };
    }
    const found = inspectRecord(req.body);
    if (found.length)
      ctx.violations.push(`tracking record holds ${found.join(', ')}: ${req.body.slice(0, 300)}`);
    return { status: 200, body: { result: 'created' } };
  });
}
