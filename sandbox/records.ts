/*
 * Keeps the sandbox people in memory and answers report, consent and visibility calls from them. A
 * request goes through personOf, which first brings the generated laboratory list up to date, then
 * isPerson, then a lookup by the id that field reads from the request. Writes change the stored
 * person directly, so later reads show them until a reset loads new fixtures. './records-other'
 * works on the same people through the helpers exported here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import {
  CITIZEN_OF_SUBJECT,
  FixtureConsents,
  FixturePerson,
  FixtureReport,
  NOTICE_CODE,
  ReportKind,
  fixturePeople,
  generatedLabReports,
} from './data/records/people';

/**
 * The gateway's health-record services: report lists, details and PDFs of five kinds, visibility
 * changes, consents with their notice, the notify e-mail. Each answer is for the citizen of the
 * bearer token, or for the person named by the delegate form of the API (only someone the
 * citizen may act for).
 *
 * State switches (POST /__sandbox/state):
 * - "records.feMessage": {kind?, text} makes list answers (of that kind) carry `feMessage`.
 * - "generatedReports": {count} gives Mario Rossi (RSSMRA80A15H501I, the first citizen) exactly
 *   `count` generated laboratory reports in place of his own, some obscured, out of date order;
 *   their details and PDFs answer like his fixtures' (a long list, for measuring).
 */
export const STATE_FE_MESSAGE = 'records.feMessage';
export const STATE_GENERATED_REPORTS = 'generatedReports';
/** The citizen whose laboratory list the switch replaces. */
const GENERATED_FOR = 'RSSMRA80A15H501I';

const DRAVIX = '/C04/Dravix-RS/v1/services/rest/fse';
/**
 * Paths under this prefix are the delegate form of the consent and notice services; the writes
 * share their handlers with the plain form, and personOf decides whose data changes.
 */
const DELEGHE_FSE = `${DRAVIX}/deleghe`;
const DATA = join(__dirname, 'data', 'records');

/** Catalogue entries and the service that only the remote configuration carries. */
export function recordsApis(): {
  name: string;
  method: string;
  url: string;
  service?: string;
  pagination?: boolean;
}[] {
  // The first entry has an empty url and names a gateway service instead. The other three carry
  // paths that register mounts with the same methods, so a changed path must stay equal in both
  // places.
  return [
    {
      name: 'dettaglio-referti-tao-e-trasfusionali-api',
      method: 'POST',
      url: '',
      service: 'getLabTaoAbstractInfo',
    },
    { name: 'deleghe-get-consensi-api', method: 'GET', url: `${DELEGHE_FSE}/consensi` },
    { name: 'deleghe-add-consensi-api', method: 'POST', url: `${DELEGHE_FSE}/consensi` },
    { name: 'deleghe-presavisione-api', method: 'POST', url: `${DELEGHE_FSE}/informativa/presavisione` },
  ];
}

/** Health-record services open to a minor or ward acted for ("full"); TAO exists only here. */
const FULL = ['01', '02', '03', '11', '14', '24', '33'];

export function recordsServices(services: { id?: string; availabilityGroup?: string }[]): void {
  for (const s of services) if (s.id && FULL.includes(s.id)) s.availabilityGroup = 'full';
  // Appends to the caller's array, so a second call on the same array would add entry '26' again.
  services.push({
    id: '26',
    label: 'Referti TAO',
    type: 'REPORTS',
    url: 'referti-tao-api',
    icon: 'icon-referti_laboratorio',
    enable: true,
    verificaConsenso: true,
    apiService: 'referti-tao-api',
    featured: false,
    availabilityGroup: 'full',
  } as { id: string });
}

/**
 * Holds everything the write services change. Reset replaces the array, so handlers must look
 * people up on each call and not keep a person between calls.
 */
let people: FixturePerson[] = fixturePeople();
/** The count the generated list was built for (null: the fixture's own list). */
let generatedCount: number | null = null;
let switches: Map<string, unknown> | undefined;

/** Builds the generated list once per count, so visibility changes on it last. */
function applyGenerated(): void {
  const wanted = (switches?.get(STATE_GENERATED_REPORTS) as { count?: unknown } | undefined)?.count;
  // Only a number of zero or more counts: 2.7 becomes 2, while -1, NaN, "5" or a missing switch
  // becomes null, meaning the fixture's own list.
  const count = typeof wanted === 'number' && wanted >= 0 ? Math.floor(wanted) : null;
  // Leaves the list alone while the count is unchanged. Without this test each request would
  // rebuild it and undo updateVisibility.
  if (count === generatedCount) return;
  const person = people.find((p) => p.cf === GENERATED_FOR) as FixturePerson;
  // Removing the switch takes the laboratory reports from a new fixture set, so visibility changes
  // made on them before the switch was set do not come back.
  person.reports.lab =
    count === null
      ? (fixturePeople().find((p) => p.cf === GENERATED_FOR) as FixturePerson).reports.lab
      : generatedLabReports(count);
  generatedCount = count;
}

export function pdfBase64(file: string): string {
  // The file is read again at each request, by a name relative to the data/records directory.
  return readFileSync(join(DATA, file)).toString('base64');
}

function byCf(cf: string | null | undefined): FixturePerson | undefined {
  return people.find((p) => p.cf === cf);
}

/** Whose data a call asks for; an error answer when the citizen may not act for that person. */
export function personOf(call: GatewayCall): FixturePerson | SandboxResponse {
  // Runs before any lookup, so a detail, PDF or visibility call finds the generated reports even
  // if no list was requested first.
  applyGenerated();
  // A missing or unknown token subject falls back to the first fixture person instead of being
  // refused.
  const citizen = byCf(CITIZEN_OF_SUBJECT[call.citizen ?? ''] ?? people[0].cf) as FixturePerson;
  if (!call.delegate) return citizen;
  const represented = byCf(call.delegate);
  // The delegate must exist among the fixtures and also be listed by the citizen; either failure
  // gives the same 403.
  if (!represented || !citizen.represents.includes(call.delegate)) {
    return { status: 403, body: err('403', 'Delega non valida per questo assistito').body };
  }
  return represented;
}

/** A request value: a parameter-list item, or a member of a plain JSON body. */
export function field(call: GatewayCall, name: string): unknown {
  // The parameter list wins. Only undefined leads on to the JSON body, so an empty string sent in
  // the list is returned as it is.
  const fromList = call.param(name);
  if (fromList !== undefined) return fromList;
  const body = readJson(call);
  // A body that cannot be parsed, or that is an array, has no named members and gives undefined,
  // which the callers treat as not found.
  return body && !Array.isArray(body) ? body[name] : undefined;
}

export const isPerson = (p: FixturePerson | SandboxResponse): p is FixturePerson =>
  'cf' in p && 'reports' in p;

function summary(r: FixtureReport): Omit<FixtureReport, 'documents'> {
  // Takes the documents out of a copy, so list answers carry neither them nor their PDF file
  // names, and the stored report stays whole.
  const { documents, ...rest } = r;
  void documents;
  return rest;
}

export function feMessage(ctx: SandboxContext, kind: string): SandboxResponse | undefined {
  const fault = ctx.state.get(STATE_FE_MESSAGE) as { kind?: string; text: string } | undefined;
  // Without a kind the message applies to every list; {kind: 'lab', text: 'x'} affects only the
  // laboratory one. The undefined result tells the caller to go on with its normal answer.
  if (fault && (!fault.kind || fault.kind === kind)) return { body: { feMessage: fault.text } };
  return undefined;
}

function list(ctx: SandboxContext, kind: ReportKind) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const message = feMessage(ctx, kind);
    if (message) return message;
    // TAO reports are wrapped one by one as "prestazione" and sent through ok(), while the other
    // kinds answer a bare array of summaries.
    if (kind === 'tao') {
      return ok({ prestazioni: who.reports.tao.map((r) => ({ prestazione: summary(r) })) });
    }
    return { body: who.reports[kind].map(summary) };
  };
}

/** The report of the person named by a detail or PDF request. */
function findReport(who: FixturePerson, kinds: ReportKind[], detailId: unknown): FixtureReport | undefined {
  // Kinds are searched in the order given and the first match wins, so for the shared download a
  // transfusion report comes before a TAO one with the same id.
  for (const kind of kinds) {
    const hit = who.reports[kind].find((r) => r.actInternalIdDettaglio === detailId);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * Drops the PDF's file name, which only the download handler needs.
 */
const documentOf = (d: FixtureReport['documents'][number]) => {
  const { pdf, ...rest } = d;
  void pdf;
  return rest;
};

/**
 * idParam is the request member that holds the report id: "internalId" for the RSA services,
 * "actDettaglioInternalId" for the others.
 */
function detail(kinds: ReportKind[], idParam: string) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const r = findReport(who, kinds, field(call, idParam));
    if (!r) return { status: 404, body: { errorMessage: 'Referto non trovato' } };
    if (kinds.includes('tao')) {
      return ok({ prestazione: { referti: r.documents.map((d) => ({ referto: documentOf(d) })) } });
    }
    return { body: r.documents.map(documentOf) };
  };
}

function pdf(kinds: ReportKind[], idParam: string, byPosition: boolean) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const r = findReport(who, kinds, field(call, idParam));
    // With byPosition the document must match "posizione" in value and type; otherwise the first
    // one is taken, as for RSA. An unknown report and an unknown position both leave doc undefined
    // and share the 404.
    const doc = byPosition
      ? r?.documents.find((d) => d.posizione === field(call, 'posizione'))
      : r?.documents[0];
    if (!doc) return { status: 404, body: { errorMessage: 'Documento non trovato' } };
    return { body: { refertoCodificatoBase64: pdfBase64(doc.pdf) } };
  };
}

function consentsOf(who: FixturePerson): FixtureConsents {
  return who.consents;
}

function updateVisibility(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  // Joins every kind of report with the records served by './records-other', so one service
  // changes the visibility of them all. The array is new but its items are the stored objects.
  const all = [...Object.values(who.reports).flat(), ...Object.values(who.other).flat()];
  const r = all.find((x) => x.actInternalIdDettaglio === call.param('actInternalIdDettaglio'));
  const consenso = call.param('consenso');
  // idAccesso must be the value getInfoAccesso gives for the same person, such as
  // "ACC-RSSMRA80A15H501I", so an access id obtained for one person fails for another. Any
  // mismatch gives 400 and changes nothing.
  if (!r || call.param('idAccesso') !== `ACC-${who.cf}` || (consenso !== '0001' && consenso !== '0002')) {
    return err('400', 'Richiesta di oscuramento non valida');
  }
  // Changes the stored record, so the next list already shows the new state.
  r.statoVisibilita = consenso;
  return ok({ esito: 'OK' });
}

function readJson(call: GatewayCall): Record<string, unknown> | null {
  // Turns a parsing failure into null, so each caller can answer with its own 400 or fall back,
  // and no exception leaves the handler.
  try {
    return call.req.json() as Record<string, unknown>;
  } catch {
    return null;
  }
}

function saveConsents(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  const body = readJson(call) as FixtureConsents | null;
  // Both parts must be present, because the new object replaces the stored consents entirely
  // instead of being merged with them.
  if (!body?.consensi || !body.informativa)
    return { status: 400, body: { errorMessage: 'Consensi non validi' } };
  // The copy separates the stored consents from the request body; the notice and e-mail services
  // later change them in place.
  who.consents = structuredClone(body);
  return { body: consentsOf(who) };
}

function acknowledge(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  const body = readJson(call);
  // Checks the type first, since the pattern needs a string, and then the shape: "2024-01-05"
  // passes, "5/1/2024" does not.
  if (
    typeof body?.['dataPresaVisione'] !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}$/.test(body['dataPresaVisione'])
  ) {
    return { status: 400, body: { errorMessage: 'Data di presa visione non valida' } };
  }
  // Replaces only the notice part, leaving the consents themselves as they were. A missing code is
  // stored as an empty string.
  who.consents.informativa = {
    codice: String(body['codice'] ?? ''),
    dataPresaVisione: body['dataPresaVisione'],
  };
  return { body: who.consents.informativa };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  switches = ctx.state;
  // Both assignments belong together. If generatedCount kept its old value, a switch still set to
  // that count would look already applied, and the new fixture list would be served in place of
  // the generated one.
  ctx.onReset(() => {
    people = fixturePeople();
    generatedCount = null;
  });

  gateway
    .domain('getLabGeneralInfo', list(ctx, 'lab'))
    .domain('getLabAbstractInfo', detail(['lab'], 'actDettaglioInternalId'))
    .domain('getLabDettaglioInfo', pdf(['lab'], 'actDettaglioInternalId', true))
    .domain('getRisGeneralInfo', list(ctx, 'rad'))
    .domain('getRisAbstractInfo', detail(['rad'], 'actDettaglioInternalId'))
    .domain('getRisDettaglioInfo', pdf(['rad'], 'actDettaglioInternalId', true))
    .domain('getLabTaoGeneralInfo', list(ctx, 'tao'))
    .domain('getLabTaoAbstractInfo', detail(['tao'], 'actDettaglioInternalId'))
    .rest('POST', '/C06/fse-labtrasf/v1/labtrasf/lista', list(ctx, 'transf'))
    .rest('POST', '/C06/fse-lab/v1/lab/dettaglio', detail(['transf'], 'actDettaglioInternalId'))
    // Anticoagulant-therapy documents are downloaded like transfusion ones.
    .rest('POST', '/C06/fse-lab/v1/lab/download', pdf(['transf', 'tao'], 'actDettaglioInternalId', true))
    .rest('POST', '/C07/RSA/v1/rsa/lista', list(ctx, 'rsa'))
    .rest('POST', '/C07/RSA/v1/rsa/dettaglio', detail(['rsa'], 'internalId'))
    .rest('POST', '/C07/RSA/v1/rsa/download', pdf(['rsa'], 'internalId', false))
    .domain('getInfoAccesso', (call) => {
      // The access id is derived from the fiscal code, not stored, so updateVisibility can compute
      // it again to compare.
      const who = personOf(call);
      return isPerson(who) ? ok({ idAccesso: `ACC-${who.cf}` }) : who;
    })
    .domain('updateActConsent', updateVisibility)
    .domain('getConsensiConInformativa', (call) => {
      const who = personOf(call);
      return isPerson(who) ? { body: consentsOf(who) } : who;
    })
    .rest('GET', `${DELEGHE_FSE}/consensi`, (call) => {
      // Without this check personOf would fall back to the citizen's own record, and the delegate
      // form would answer the wrong person's consents.
      if (!call.delegate) return { status: 400, body: { errorMessage: 'Delegante mancante' } };
      const who = personOf(call);
      return isPerson(who) ? { body: consentsOf(who) } : who;
    })
    .rest('POST', `${DRAVIX}/consensi`, saveConsents)
    .rest('POST', `${DELEGHE_FSE}/consensi`, saveConsents)
    .rest('POST', `${DRAVIX}/informativa/presavisione`, acknowledge)
    .rest('POST', `${DELEGHE_FSE}/informativa/presavisione`, acknowledge)
    .rest('GET', new RegExp(`^${DRAVIX}/informativa/download/`), (call) => {
      // Takes the last segment of the path, without any query, and decodes it: "A%20B" is compared
      // as "A B".
      const code = decodeURIComponent(call.req.url.pathname.split('/').pop() ?? '');
      if (code !== NOTICE_CODE) return { status: 404, body: { errorMessage: 'Informativa non trovata' } };
      // Sends the raw PDF bytes with their own headers, unlike the report downloads, which put
      // base64 text inside JSON.
      return {
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Disposition': 'attachment; filename="informativa.pdf"',
        },
        body: readFileSync(join(DATA, 'informativa.pdf')),
      };
    })
    .domain('aggiornaMailNotifica', (call) => {
      const who = personOf(call);
      if (!isPerson(who)) return who;
      const email = call.param('email');
      // A value that is not text or has no "@" is reported through ok() with "KO" in the body, so
      // the caller must read esitoElaborazione to know the outcome.
      if (typeof email !== 'string' || !email.includes('@')) return ok({ esitoElaborazione: 'KO' });
      // Stored inside the consents, so the next consent read returns the new address, and a later
      // saveConsents overwrites it with whatever its body holds.
      who.consents.consensi.terzi.emailNotifica = email;
      return ok({ esitoElaborazione: 'OK' });
    });
}
