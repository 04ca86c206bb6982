import { randomBytes } from 'node:crypto';
import { citizen } from './data/citizens';
import { secureTokens } from './identity-pairing';
import { Router, SandboxContext, ServerName } from './lib/server';

/**
 * Secure tokens for the unlock and recovery journeys, and the seed of what the previous app
 * generation left on a device: its identities in the local storage ("Nuvilo_Identities" and one
 * "Nuvilo_Identities-<id>" entry each) and each identity's secure token in its secure storage
 * (service = fiscal code, key = old PIN or "none").
 *
 * Control routes (app origin):
 * - POST /__sandbox/identity/secure-token {sub} → {secureToken}: a token the authorization endpoint
 *   accepts with "Authorization: idDevice <token>";
 * - POST /__sandbox/legacy/seed {identities: [{id, sub, pin?}], extra?: {key: value}} →
 *   {localStorage, legacySecureStorage}, for the test to put on the page before the app starts.
 */
export const SECURE_TOKEN_PATH = '/__sandbox/identity/secure-token';
export const LEGACY_SEED_PATH = '/__sandbox/legacy/seed';

interface SeedIdentity {
  id: string | number;
  sub: string;
  pin?: string;
}

function mintSecureToken(sub: string): string {
  const token = randomBytes(24).toString('base64url');
  secureTokens.set(token, sub);
  return token;
}

export function register(_router: Router, _ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  all?.config.on('POST', SECURE_TOKEN_PATH, (req) => {
    const who = citizen(((req.json() ?? {}) as { sub?: string }).sub);
    if (!who) return { status: 400, body: { error: 'unknown citizen' } };
    return { body: { secureToken: mintSecureToken(who.internalId) } };
  });

  all?.config.on('POST', LEGACY_SEED_PATH, (req) => {
    const { identities = [], extra = {} } = (req.json() ?? {}) as {
      identities?: SeedIdentity[];
      extra?: Record<string, string>;
    };
    const localStorage: Record<string, string> = { ...extra };
    const legacySecureStorage: Record<string, Record<string, string>> = {};
    for (const seed of identities) {
      const who = citizen(seed.sub);
      if (!who) return { status: 400, body: { error: `unknown citizen ${seed.sub}` } };
      localStorage[`Nuvilo_Identities-${seed.id}`] = JSON.stringify({
        id: seed.id,
        codFisc: who.codiceFiscale,
        isSetUserPin: !!seed.pin,
        nomeUserAuth: who.nome,
        cognomeUserAuth: who.cognome,
      });
      (legacySecureStorage[who.codiceFiscale] ??= {})[seed.pin || 'none'] = mintSecureToken(who.internalId);
    }
    if (identities.length) localStorage['Nuvilo_Identities'] = identities.map((s) => s.id).join(',');
    return { body: { localStorage, legacySecureStorage } };
  });
}
