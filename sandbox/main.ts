import { existsSync, readFileSync, statSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { sandboxBasePort } from '../src/environments/sandbox-ports';
import { useClockOf } from './lib/clock';
import { Router, SandboxContext, ServerName, corsHeaders, optionalImport, startServer } from './lib/server';
import { fileWithin } from './lib/static-files';

/** Local stand-in for the region's servers: one process, one port per server. */
const base = Number(process.env['SANDBOX_PORT'] ?? 8100);
const ports: Record<ServerName, number> = {
  config: base,
  identity: base + 1,
  gateway: base + 2,
  tracking: base + 3,
};
const origins = Object.fromEntries(
  Object.entries(ports).map(([k, p]) => [k, `http://localhost:${p}`]),
) as Record<ServerName, string>;

const ctx = new SandboxContext(origins);
useClockOf(ctx);
const routers: Record<ServerName, Router> = {
  config: new Router(),
  identity: new Router(),
  gateway: new Router(),
  tracking: new Router(),
};

const wwwRoot = resolve(process.env['SANDBOX_WWW'] ?? join(__dirname, '..', 'www'));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

/**
 * Serves the built app; unknown pages fall back to index.html. A missing file (a path with an
 * extension other than .html) answers 404, as a real host does, so that a missing asset shows; so
 * does a path that leads out of the app's folder.
 */
function serveApp(req: IncomingMessage, res: ServerResponse): void {
  const notFound = () => {
    res.writeHead(404, { 'Content-Type': 'text/plain', ...corsHeaders(req, ctx) });
    res.end('Not found');
  };
  let file = fileWithin(wwwRoot, new URL(req.url ?? '/', 'http://x').pathname);
  if (file === null) return notFound();
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (!['', '.html'].includes(extname(file))) return notFound();
    file = join(wwwRoot, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(503, { 'Content-Type': 'text/plain' });
    res.end('The app is not built: run npm start.');
    return;
  }
  // validators, as a static host sends them: a browser holding the file revalidates it (304)
  // instead of fetching it again, so the files of a next start come from its cache
  const { size, mtime } = statSync(file);
  const etag = `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
  const headers = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    ETag: etag,
    'Last-Modified': mtime.toUTCString(),
    ...corsHeaders(req, ctx),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, headers);
  const body = readFileSync(file);
  res.end(file.endsWith('index.html') ? onOurPorts(body.toString('utf8')) : body);
}

/**
 * The built policy names the servers of the committed settings; a sandbox on other ports serves it
 * naming its own, as a deployment's build names the deployment's.
 */
function onOurPorts(html: string): string {
  const names = Object.keys(ports) as ServerName[];
  return html.replace(/http:\/\/localhost:(\d+)/g, (whole, port: string) => {
    const name = names[Number(port) - sandboxBasePort];
    return name ? origins[name] : whole;
  });
}

function controlApi(): void {
  const r = routers.config;
  r.on('POST', '/__sandbox/reset', () => {
    ctx.reset();
    return { body: { ok: true } };
  });
  r.on('POST', '/__sandbox/fault', (req) => {
    ctx.faults.push(req.json());
    return { body: { ok: true } };
  });
  r.on('POST', '/__sandbox/state', (req) => {
    const { key, value } = req.json() as { key: string; value: unknown };
    ctx.state.set(key, value);
    return { body: { ok: true } };
  });
  r.on('GET', '/__sandbox/requests', (req) => {
    const server = (req.url.searchParams.get('server') ?? 'gateway') as ServerName;
    return { body: ctx.requests[server] ?? [] };
  });
  r.on('GET', '/__sandbox/violations', () => ({ body: ctx.violations }));
}

type FeatureModule = {
  register(router: Router, ctx: SandboxContext, all: Record<ServerName, Router>): void;
};

/** Each server's handlers live in their own module, registered on that server's router. */
const features: [() => Promise<unknown>, ServerName][] = [
  [() => import('./config-host'), 'config'],
  [() => import('./services'), 'config'],
  [() => import('./identity'), 'identity'],
  [() => import('./identity-pairing'), 'identity'],
  [() => import('./identity-unlock'), 'identity'],
  [() => import('./gateway'), 'gateway'],
  [() => import('./delegations'), 'gateway'],
  [() => import('./records'), 'gateway'],
  [() => import('./records-other'), 'gateway'],
  [() => import('./selfcert'), 'gateway'],
  [() => import('./vaccinations'), 'gateway'],
  [() => import('./chart'), 'gateway'],
  [() => import('./notebook'), 'gateway'],
  [() => import('./notebook-sections'), 'gateway'],
  [() => import('./prescriptions'), 'gateway'],
  [() => import('./exemptions'), 'gateway'],
  [() => import('./family-doctor'), 'gateway'],
  [() => import('./celiac'), 'gateway'],
  [() => import('./covid'), 'gateway'],
  // visit booking
  [() => import('./booking'), 'gateway'],
  // visit booking: appointments, calendar, CUP home sites
  [() => import('./booking-appointments'), 'gateway'],
  [() => import('./tracking'), 'tracking'],
];

async function main(): Promise<void> {
  controlApi();
  for (const [load, server] of features) {
    const mod = await optionalImport<FeatureModule>(load);
    mod?.register(routers[server], ctx, routers);
  }
  for (const name of Object.keys(ports) as ServerName[]) {
    await startServer(name, ports[name], routers[name], ctx, name === 'config' ? serveApp : undefined);
  }
  console.log(
    `Brivano is running at ${origins.config}/ (sandbox servers on ports ${Object.values(ports).join(', ')})`,
  );
}

// Started by a test worker through an IPC channel: end with it, even when it is killed.
if (process.send) process.once('disconnect', () => process.exit(0));

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
