/*
 * Serves a citizen's therapy chart in two steps: a REST call lists the codes one repository holds,
 * then a gateway service returns the points of one type, code and repository. Both handlers get
 * their data through fixtureOf, which builds the citizen's fixture afresh for the sandbox's
 * current day. Nothing is kept between calls.
 */
import { citizen } from './data/citizens';
import { CHARTS } from './data/chart';
import { GatewayCall, gateway } from './gateway';
import { sandboxToday } from './lib/clock';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The anticoagulant-therapy chart's services: the codes of a repository (a plain GET) and the
 * observations of one code in one repository (a gateway service). Both answer `{body: …}` for the
 * citizen of the bearer token; the data requests must name that citizen in "X_VMSYSID".
 */
const CODE_SYSTEM = '2.16.840.1.113883.2.9.2.90.6.11';

const bad = (status: number, errorMessage: string): SandboxResponse => ({ status, body: { errorMessage } });

/**
 * A citizen without a chart gets an empty fixture, and an unknown citizen also gets an empty cf,
 * which observations turns into a 403.
 */
function fixtureOf(call: GatewayCall) {
  const cf = citizen(call.citizen)?.codiceFiscale ?? '';
  return { cf, fixture: (CHARTS[cf] ?? (() => ({ codes: {}, failing: [], data: {} })))(sandboxToday()) };
}

function codes(call: GatewayCall): SandboxResponse {
  const q = call.req.url.searchParams;
  if (
    q.get('method') !== 'service' ||
    q.get('operation') !== 'retriveObservationCode' ||
    q.get('codeSystem') !== CODE_SYSTEM
  )
    return bad(400, 'Richiesta non valida');
  const repository = Number(q.get('repository'));
  const { fixture } = fixtureOf(call);
  // The failing list is checked before the codes, so Mario's repository 203 answers 500, while a
  // repository he lacks, such as 999, answers an empty list.
  if (fixture.failing.includes(repository)) return bad(500, 'Repository non raggiungibile');
  return { body: { body: { codes: fixture.codes[repository] ?? [] } } };
}

function observations(call: GatewayCall): SandboxResponse {
  const q = call.req.url.searchParams;
  const { cf, fixture } = fixtureOf(call);
  if (!cf || call.req.headers['x_vmsysid'] !== cf) return bad(403, 'Assistito non corrispondente');
  if (
    q.get('method') !== 'service' ||
    q.get('operation') !== 'retriveObservationData' ||
    q.get('codeSystem') !== CODE_SYSTEM ||
    q.get('da') !== '0001-01-01' ||
    q.get('a') !== '9999-12-31'
  )
    return bad(400, 'Richiesta non valida');
  // The key must match the fixture's "type|code|repository" order exactly: type LAB, code INR and
  // repository 201 give "LAB|INR|201". A key without data answers an empty observations list, not
  // an error.
  const key = `${q.get('type')}|${q.get('code')}|${q.get('repository')}`;
  const data = fixture.data[key];
  return { body: { body: { observations: data ? [{ code: q.get('code'), data }] : [] } } };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void ctx;
  void all;
  gateway.rest('GET', '/C06/FSEchart/v1/entrypoint', codes).domain('graficiLaboratorioCodici', observations);
}
