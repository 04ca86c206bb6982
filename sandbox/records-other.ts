/*
 * Serves the ps, ldo, vacc and farmaci records with two handler builders: one answers a person's
 * summaries, the other finds a single record by its detail id and hands it to a short callback.
 * Both fetch records through the same function, so generated pharmacy services are found even when
 * a detail is requested before the list. The people live in './records', whose helpers resolve the
 * person and read request values; visibility changes made there therefore show up in these lists.
 */
import { GatewayCall, gateway } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import { FixturePerson } from './data/records/people';
import { FixtureSummary, OtherKind, generatedDrugServices } from './data/records/other-kinds';
import { feMessage, field, isPerson, pdfBase64, personOf } from './records';

/**
 * The gateway's first-aid, vaccination, discharge-letter and pharmacy services, for the citizen of
 * the token or the person the delegate form names (only someone the citizen may act for).
 *
 * State switches (POST /__sandbox/state):
 * - "records.feMessage" (see records.ts) with kind "ps", "vacc", "ldo" or "farmaci";
 * - "generatedFarmaci": {count} gives Mario Rossi exactly `count` generated pharmacy services.
 */
export const STATE_GENERATED_FARMACI = 'generatedFarmaci';

const FARMACI = '/sanita/C06/Farmaci/v1/farmaci';
const VACC = '/C06/fse-vacc/v1/vacc';
/**
 * The argument starts the message: notFound('Verbale') answers "Verbale non trovato".
 */
const notFound = (what: string): SandboxResponse => ({
  status: 404,
  body: { errorMessage: `${what} non trovato` },
});

function summary<T extends FixtureSummary>(r: T): FixtureSummary {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) {
    // Members named here are left out of list answers. A new detail-only member has to be added,
    // or it will appear in every list of its kind.
    if (!['details', 'abstracts', 'verbali', 'vaccines', 'documents', 'drug', 'served'].includes(k))
      out[k] = v;
  }
  return out as unknown as FixtureSummary;
}

function records(ctx: SandboxContext, who: FixturePerson, kind: OtherKind): FixtureSummary[] {
  const count = (ctx.state.get(STATE_GENERATED_FARMACI) as { count?: unknown } | undefined)?.count;
  // The switch touches one person and one kind; all others keep their fixtures. The list is
  // rebuilt when its length differs from the count or its first id lacks the generated prefix:
  // going from 3 to 5 builds five new services, while a second call with 5 keeps them.
  if (kind === 'farmaci' && typeof count === 'number' && who.cf === 'RSSMRA80A15H501I') {
    // Built once per count, so that visibility changes on them last.
    if (who.other.farmaci.length !== count || !who.other.farmaci[0]?.id.startsWith('farmaci-gen'))
      who.other.farmaci = generatedDrugServices(count);
  }
  return who.other[kind];
}

/** Runs `answer` for the person of the call and the record the call names. */
function forRecord<K extends OtherKind>(
  ctx: SandboxContext,
  kind: K,
  answer: (record: FixturePerson['other'][K][number], call: GatewayCall) => SandboxResponse,
) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    // field reads both parameter lists and plain JSON bodies, which lets this one builder serve
    // domain and rest routes alike.
    const id = field(call, 'actDettaglioInternalId');
    const hit = records(ctx, who, kind).find((r) => r.actInternalIdDettaglio === id);
    if (!hit) return notFound('Documento');
    // records returns the type common to the four kinds; the cast restores the specific one, which
    // holds because the list was picked by the same kind.
    return answer(hit as FixturePerson['other'][K][number], call);
  };
}

function list(ctx: SandboxContext, kind: OtherKind) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    // A configured feMessage replaces the whole list, but only after the person check, so a
    // refused delegation still answers 403.
    return feMessage(ctx, kind) ?? { body: records(ctx, who, kind).map(summary) };
  };
}

function drugDetail(ctx: SandboxContext, served: 'fed' | 'spf') {
  // The two detail routes share the pharmacy list, and each answers only for records marked with
  // its own served value. A "fed" record requested through the "spf" route is a 404, as is a wrong
  // external item id.
  return forRecord(ctx, 'farmaci', (r, call) => {
    if (r.served !== served || field(call, 'itemDettaglioExternalId') !== r.itemExternalIdDettaglio)
      return notFound('Farmaco');
    return { body: r.drug };
  });
}

/**
 * No reset hook is needed here, because './records' replaces the people. Handlers receive ctx and
 * look up ctx.state on each request, so switches act at once.
 */
export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  gateway
    .domain('getPsGeneralInfo', list(ctx, 'ps'))
    .domain(
      'getPsDettaglioInfo',
      forRecord(ctx, 'ps', (r) => ({ body: r.details })),
    )
    .domain(
      'getPsAbstractInfo',
      forRecord(ctx, 'ps', (r) => ({ body: r.abstracts })),
    )
    .domain(
      'getPsVerbaleInfo',
      forRecord(ctx, 'ps', (r, call) => {
        // String() lets the number 1 and the text "1" reach the same entry.
        const v = r.verbali[String(field(call, 'posizione'))];
        if (!v) return notFound('Verbale');
        // A fixture entry may be the word 'fail' instead of a document; it produces a server
        // error, distinct from the 404 for a position that has no entry.
        if (v === 'fail') return { status: 500, body: { errorMessage: 'Verbale non disponibile' } };
        return {
          body: {
            verbaleCodificatoBase64: pdfBase64(v.pdf),
            ...(v.fileName ? { fileName: v.fileName } : {}),
          },
        };
      }),
    )
    .domain('getLdoGeneralInfo', list(ctx, 'ldo'))
    .domain(
      'getLdoAbstractInfo',
      forRecord(ctx, 'ldo', (r) => ({ body: r.documents.map(({ pdf, ...doc }) => (void pdf, doc)) })),
    )
    .domain(
      'getLdoDettaglioInfo',
      forRecord(ctx, 'ldo', (r, call) => {
        // Compared without conversion, unlike the verbali lookup above, so the position must have
        // the fixture's type as well as its value.
        const doc = r.documents.find((d) => d.posizione === field(call, 'posizione'));
        return doc ? { body: { refertoCodificatoBase64: pdfBase64(doc.pdf) } } : notFound('Documento');
      }),
    )
    .rest('POST', `${VACC}/lista`, list(ctx, 'vacc'))
    .rest(
      'POST',
      `${VACC}/dettaglio`,
      forRecord(ctx, 'vacc', (r) => ({ body: r.vaccines })),
    )
    .rest(
      'POST',
      `${VACC}/abstract`,
      forRecord(ctx, 'vacc', () => ({ body: { esito: 'OK' } })),
    )
    .rest('POST', `${FARMACI}/lista`, list(ctx, 'farmaci'))
    .rest('POST', `${FARMACI}/fedDettaglio`, drugDetail(ctx, 'fed'))
    .rest('POST', `${FARMACI}/spfDettaglio`, drugDetail(ctx, 'spf'));
}
