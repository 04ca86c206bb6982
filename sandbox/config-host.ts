/*
 * Answers the app's configuration and language files over HTTP, stamping the JSON it finds with a
 * shared Last-Modified header. The builders are imported on request through optionalImport, and
 * the handlers have a fallback for when no module comes back.
 */
import { Router, SandboxContext, optionalImport as optional } from './lib/server';

const CONFIG_PATH = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';
/**
 * Computed once when the module loads, so the header keeps one value until the process restarts.
 */
const lastModified = new Date().toUTCString();

type ConfigFileModule = { buildRemoteConfig(o: { gatewayOrigin: string; configOrigin?: string }): object };
type LangFilesModule = { languageFiles(origin: string): Record<string, object> };

/** The configuration host: remote configuration, language configuration and dictionaries. */
export function register(router: Router, ctx: SandboxContext): void {
  const json = (body: object) => ({ headers: { 'Last-Modified': lastModified }, body });

  router.on('GET', CONFIG_PATH, async () => {
    // A "config" entry in the state replaces the built configuration whole; nothing is merged into
    // it.
    const override = ctx.state.get('config');
    if (override) return json(override as object);
    const mod = await optional<ConfigFileModule>(() => import('./config-file'));
    return json(
      mod
        ? mod.buildRemoteConfig({ gatewayOrigin: ctx.origins.gateway, configOrigin: ctx.origins.config })
        : {},
    );
  });

  // CONFIG_PATH matches this pattern too, so the exact route above has to win for that path.
  router.on('GET', /^\/VM\/Nuvilo\/.*\.json$|^\/i18n\/.*\.json$/, async (req) => {
    const mod = await optional<LangFilesModule>(() => import('./lang-files'));
    const files = mod?.languageFiles(ctx.origins.config) ?? {};
    const file = files[req.url.pathname];
    return file ? json(file) : { status: 404, body: 'Not found' };
  });
}
