import { verifyAccessToken } from './identity';
import { Router, SandboxContext, SandboxRequest, SandboxResponse, ServerName } from './lib/server';

/**
 * The region's API gateway. Parameter-list calls are dispatched on the "idDominio" query
 * parameter, REST calls on their paths; every call needs a valid bearer token of the identity server.
 *
 * Feature modules add their APIs at registration:
 *   gateway.domain('getLabGeneralInfo', (call) => ok([...]));
 *   gateway.rest('GET', /^\/C04\/Vaccini-RS\/v1\/libretto$/, (call) => ({ body: {...} }));
 *
 * State switches (POST /__sandbox/state):
 * - "gateway.answers": list of canned answers {path, status?, body?, headers?, times?}; the first whose
 *   `path` is a substring of the request's path and query answers instead of the handler (envelope
 *   errors, `esito` errors, 204, text bodies);
 * - "gateway.open": true lets requests without a bearer token through.
 */
export const STATE_ANSWERS = 'gateway.answers';
export const STATE_OPEN = 'gateway.open';

export interface ParameterItem {
  parameterName?: string;
  parameterValue?: unknown;
  [key: string]: unknown;
}

/** One call as a handler sees it. */
export interface GatewayCall {
  req: SandboxRequest;
  /** The citizen (`sub`) of the bearer token; null on an open gateway without token. */
  citizen: string | null;
  /** Parameter-list items after "idDominio", as sent. */
  items: ParameterItem[];
  /** Value of a named parameter-list item (or of a plain member `{name: value}` item). */
  param(name: string): unknown;
  /** The delegate's fiscal code, from any of the four delegate forms. */
  delegate: string | null;
}

export type GatewayHandler = (call: GatewayCall) => SandboxResponse | Promise<SandboxResponse>;

export interface CannedAnswer {
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  times?: number;
}

/** Orchestrator answer with content. */
export const ok = (content: unknown): SandboxResponse => ({
  body: { risposta: { contenutoRisposta: content } },
});
/** Orchestrator answer with an error inside a 200. */
export const err = (codice: string, descrizione: string): SandboxResponse => ({
  body: { risposta: { errore: { codice, descrizione } } },
});
/** Booking-style answers. */
export const esitoOk = (extra: object = {}): SandboxResponse => ({
  body: { esito: [{ tipo: 'OK', descrizione: '' }], ...extra },
});
export const esitoErr = (descrizione: string): SandboxResponse => ({
  body: { esito: [{ tipo: 'ERRORE', descrizione }] },
});

class Gateway {
  private readonly domains = new Map<string, GatewayHandler>();
  private readonly routes: { method: string; path: string | RegExp; handler: GatewayHandler }[] = [];

  domain(idDominio: string, handler: GatewayHandler): this {
    this.domains.set(idDominio, handler);
    return this;
  }

  rest(method: string, path: string | RegExp, handler: GatewayHandler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  findDomain(idDominio: string): GatewayHandler | undefined {
    return this.domains.get(idDominio);
  }

  findRoute(method: string, path: string): GatewayHandler | undefined {
    return this.routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    )?.handler;
  }
}

/** The one gateway of the sandbox process; feature modules import it to add their APIs. */
export const gateway = new Gateway();

function parseBody(req: SandboxRequest): unknown {
  try {
    return req.json();
  } catch {
    return null;
  }
}

function buildCall(
  req: SandboxRequest,
  citizen: string | null,
  items: ParameterItem[],
  body: unknown,
): GatewayCall {
  const param = (name: string): unknown => {
    for (const item of items) {
      if (item.parameterName === name) return item.parameterValue;
      if (item.parameterName === undefined && name in item) return item[name];
    }
    return undefined;
  };
  const fromHeader =
    req.headers['cfdelegante'] ?? req.headers['x-kova-delegatingfiscalnumber']?.replace(/^TINIT-/, '');
  const fromBody = (body as { cfDelegante?: unknown } | null)?.cfDelegante;
  const delegate =
    fromHeader ?? (param('cfDelegante') as string | undefined) ?? (fromBody as string | undefined);
  return { req, citizen, items, param, delegate: delegate || null };
}

function canned(ctx: SandboxContext, target: string): SandboxResponse | undefined {
  const answers = ctx.state.get(STATE_ANSWERS) as CannedAnswer[] | undefined;
  if (!Array.isArray(answers)) return undefined;
  const i = answers.findIndex((a) => target.includes(a.path));
  if (i < 0) return undefined;
  const a = answers[i];
  if (a.times !== undefined && --a.times <= 0) answers.splice(i, 1);
  const body =
    a.body === undefined || typeof a.body === 'string' ? (a.body as string | undefined) : (a.body as object);
  return { status: a.status ?? 200, headers: a.headers, body };
}

async function dispatch(req: SandboxRequest, ctx: SandboxContext): Promise<SandboxResponse> {
  const bearer = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '')?.[1];
  const citizen = verifyAccessToken(bearer);
  if (!citizen && !ctx.state.get(STATE_OPEN)) {
    return { status: 401, body: { error: 'invalid_token', errorMessage: 'Sessione scaduta' } };
  }
  const target = req.url.pathname + req.url.search;
  const answer = canned(ctx, target);
  if (answer) return answer;

  const body = parseBody(req);
  const idDominio = req.url.searchParams.get('idDominio');
  if (idDominio) {
    const list = (body as { inputParameters?: ParameterItem[] } | null)?.inputParameters;
    // GET requests carry no body: the query names the service alone.
    if (req.method !== 'GET') {
      if (
        !Array.isArray(list) ||
        list[0]?.parameterName !== 'idDominio' ||
        list[0]?.parameterValue !== idDominio
      ) {
        return err('400', 'Richiesta non valida: inputParameters deve iniziare con idDominio');
      }
    }
    const handler = gateway.findDomain(idDominio) ?? gateway.findRoute(req.method, req.url.pathname);
    if (!handler) return { status: 404, body: err('404', `Servizio ${idDominio} non disponibile`).body };
    return handler(buildCall(req, citizen, Array.isArray(list) ? list.slice(1) : [], body));
  }
  const handler = gateway.findRoute(req.method, req.url.pathname);
  if (!handler) return { status: 404, body: { errorMessage: 'Risorsa non trovata' } };
  return handler(buildCall(req, citizen, [], body));
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void all;
  router.on('*', /.*/, (req) => dispatch(req, ctx));
}
