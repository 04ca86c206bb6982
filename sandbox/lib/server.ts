/*
 * Runs small HTTP servers on the loopback address that share one SandboxContext. A request passes
 * the CORS check, is read whole and recorded, may be caught by a fault, and then goes to the first
 * matching route, the fallback or a 404. The context holds what tests steer and read back: faults
 * and switches go in, recorded requests and violations come out. Paths under "/__sandbox/" skip
 * recording and faults, so steering the sandbox neither shows up in the records nor uses up a
 * fault.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';

export type ServerName = 'config' | 'identity' | 'gateway' | 'tracking';

export interface SandboxRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
  json(): any;
  form(): URLSearchParams;
}

export interface SandboxResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
}

export type Handler = (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;

/** A request as the tests read it back. */
export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /**
   * Filled in when the answer is chosen; it stays unset for a dropped connection and for a request
   * the fallback serves.
   */
  status?: number;
}

export interface Fault {
  server: ServerName;
  /**
   * A part of the path with its query, not a whole path; without it the fault hits whatever the
   * server gets next.
   */
  path?: string;
  mode: 'status' | 'notjson' | 'slow' | 'drop';
  status?: number;
  delayMs?: number;
  /**
   * How many requests the fault hits; without it the fault stays until a reset.
   */
  times?: number;
}

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /**
   * The first registered match wins, so a specific path must be registered before a pattern that
   * also covers it. Methods are stored in upper case and compared exactly; "*" takes any.
   */
  find(method: string, path: string): Handler | undefined {
    return this.routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    )?.handler;
  }
}

/** Shared state of one sandbox process: faults, recorded requests and free per-feature switches. */
export class SandboxContext {
  readonly requests: Record<ServerName, RecordedRequest[]> = {
    config: [],
    identity: [],
    gateway: [],
    tracking: [],
  };
  faults: Fault[] = [];
  state = new Map<string, unknown>();
  /** Things a handler found that must never happen (a secret in a tracking record, …). */
  violations: string[] = [];
  /**
   * Public pages where the identity server's redirect ends a page's request: the browser sends the
   * redirected request with the origin "null", which may read these answers and no others.
   */
  readonly redirectEnds = new Set<string>();
  private readonly resetHooks: (() => void)[] = [];

  constructor(readonly origins: Record<ServerName, string>) {}

  /** Lets a feature clear its own data when a test resets the sandbox. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * The request lists and the state map are emptied in place, because other modules keep
   * references to the map. Hooks run last and so find the switches already cleared.
   */
  reset(): void {
    for (const list of Object.values(this.requests)) list.length = 0;
    this.faults = [];
    this.state.clear();
    this.violations = [];
    for (const hook of this.resetHooks) hook();
  }

  /**
   * The first match in the order of adding is used. With `times` 2, the first hit leaves 1 and the
   * second reaches 0 and removes the fault, yet still returns it to be applied.
   */
  takeFault(server: ServerName, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.server === server && (!f.path || path.includes(f.path)));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

/**
 * CORS headers for a page of one of this sandbox's own servers (the ports it was started with); a
 * page of any other origin may send, as a browser lets it, but never reads an answer.
 */
export function corsHeaders(req: IncomingMessage, ctx: SandboxContext): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  if (origin === 'null' && req.method === 'GET' && ctx.redirectEnds.has(pathOf(req)))
    return { 'Access-Control-Allow-Origin': 'null', Vary: 'Origin' };
  if (!Object.values(ctx.origins).includes(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Expose-Headers': 'Content-Disposition, Location, Last-Modified',
    Vary: 'Origin',
  };
}

function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://x').pathname;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the joined bytes, since a multi-byte character may be split across two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body?: SandboxResponse['body'],
) {
  let payload: string | Buffer = '';
  const h = { ...headers };
  if (Buffer.isBuffer(body) || typeof body === 'string') payload = body;
  else if (body !== undefined) {
    payload = JSON.stringify(body);
    // Fills in the type when the handler set none under this exact spelling; strings and buffers
    // get no default.
    h['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, h);
  res.end(payload);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts one sandbox server: CORS, request recording and the faults tests ask for. */
export function startServer(
  name: ServerName,
  port: number,
  router: Router,
  ctx: SandboxContext,
  fallback?: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<Server> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://localhost:${port}`);
    const cors = corsHeaders(req, ctx);
    // Preflights end here, so they are not recorded and do not use up a fault meant for the real
    // request.
    if (req.method === 'OPTIONS') return send(res, 204, { ...cors, 'Access-Control-Max-Age': '600' });
    const body = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const control = url.pathname.startsWith('/__sandbox/');
    const record: RecordedRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    };
    // Recorded before faults and handlers run, so failed requests can be read back too; later
    // steps set the status on this same object.
    if (!control) ctx.requests[name].push(record);

    const fault = control ? undefined : ctx.takeFault(name, url.pathname + url.search);
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    // A slow fault merely delays: afterwards the request goes on to its normal handler.
    if (fault?.mode === 'slow') await sleep(fault.delayMs ?? 60_000);
    if (fault?.mode === 'status') {
      record.status = fault.status ?? 500;
      return send(res, record.status, { ...cors, 'Content-Type': 'text/plain' }, 'Sandbox fault');
    }
    if (fault?.mode === 'notjson') {
      record.status = 200;
      return send(res, 200, { ...cors, 'Content-Type': 'application/json' }, '<html>not json</html>');
    }

    const handler = router.find(req.method ?? 'GET', url.pathname);
    if (!handler) {
      if (fallback) return fallback(req, res);
      record.status = 404;
      return send(res, 404, { ...cors, 'Content-Type': 'text/plain' }, 'Not found');
    }
    const sreq: SandboxRequest = {
      method: record.method,
      url,
      headers,
      body,
      // An empty body parses to null. Malformed JSON throws inside the handler that asks for it
      // and ends as the 500 below.
      json: () => JSON.parse(body || 'null'),
      form: () => new URLSearchParams(body),
    };
    try {
      const out = await handler(sreq);
      record.status = out.status ?? 200;
      send(res, record.status, { ...cors, ...(out.headers ?? {}) }, out.body);
    } catch (e) {
      record.status = 500;
      send(res, 500, { ...cors, 'Content-Type': 'text/plain' }, `Sandbox handler failed: ${String(e)}`);
    }
  });
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Loads a sandbox module that may not be written yet; any other failure is thrown. */
export async function optionalImport<T>(load: () => Promise<unknown>): Promise<T | undefined> {
  try {
    return (await load()) as T;
  } catch (e) {
    const code = (e as { code?: string }).code;
    // The ES module loader and `require` report a missing module with different codes.
    if (code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND') return undefined;
    throw e;
  }
}
