/*
 * Keeps the delegation lists in memory and answers both the list calls and the calls that change
 * them. A citizen's two lists are created on the first call that needs them, then edited in place,
 * so a later read shows earlier inserts, new end dates and revocations until a reset drops them
 * all. Before answering, handlers consult the sandbox state, which can slow the geography answers
 * or refuse an insert. The small PDF writer here serves the self-declarations, and the
 * family-doctor reminder uses it too.
 */
import { GatewayCall, gateway, ok } from './gateway';
import { Row, fixtureDeleganti, fixtureDelegati } from './data/relations';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The gateway's delegation service and the geography lists of its request forms.
 *
 * State switches (POST /__sandbox/state):
 * - "delegations.refuse": {messaggio?} makes the next inserts answer `errore` (without text when none given);
 * - "delegations.comuniDelayMs": {codProvincia: ms} delays the municipalities of one province;
 * - "delegations.geoDelayMs": ms delay of every geography answer.
 */
export const STATE_REFUSE = 'delegations.refuse';
export const STATE_COMUNI_DELAY = 'delegations.comuniDelayMs';
export const STATE_GEO_DELAY = 'delegations.geoDelayMs';

/**
 * The DELETE, PUT and download routes spell this path again inside their regular expressions, so a
 * change here has to be made there as well.
 */
const BASE = '/C04/Deleghe-RS/v1/deleghe';
const GEO = '/C04/Anagrafe-RS/v1/geografia';

/** The catalogue entries that only the remote configuration carries. */
export function delegationApis(): { name: string; method: string; url: string; service?: string }[] {
  // These URLs repeat the routes that `register` adds, so the two must change together. `{id}` and
  // `{idDelega}` have no dollar sign: they stay in the URL as literal placeholders and are not
  // filled in here.
  return [
    { name: 'get-elenco-stati', method: 'POST', url: `${GEO}/stati`, service: 'getElencoStati' },
    { name: 'get-elenco-province', method: 'POST', url: `${GEO}/province`, service: 'getElencoProvince' },
    { name: 'get-elenco-comuni', method: 'POST', url: `${GEO}/comuni`, service: 'getElencoComuni' },
    { name: 'deleghe-api-lista-deleganti', method: 'GET', url: `${BASE}/deleganti` },
    { name: 'deleghe-api-lista-delegati', method: 'GET', url: `${BASE}/delegati` },
    { name: 'deleghe-api-autodichiarazione', method: 'POST', url: `${BASE}/autodichiarazione` },
    { name: 'deleghe-api-inserimento-minore', method: 'POST', url: `${BASE}/minore` },
    { name: 'deleghe-api-inserimento-adulto', method: 'POST', url: `${BASE}/adulto` },
    { name: 'deleghe-api-delete', method: 'DELETE', url: `${BASE}/{id}` },
    { name: 'deleghe-api-modifica-delega', method: 'PUT', url: `${BASE}/{id}` },
    {
      name: 'deleghe-api-download-autodichiarazione',
      method: 'GET',
      url: `${BASE}/{idDelega}/autodichiarazione`,
    },
  ];
}

const STATI = [
  { descrizioneStato: 'FRANCIA', codStato: 'Z110' },
  { descrizioneStato: 'GERMANIA', codStato: 'Z112' },
  { descrizioneStato: 'ITALIA', codStato: 'Z000' },
  { descrizioneStato: 'SPAGNA', codStato: 'Z131' },
];
/**
 * Each `codProvincia` here is a key of `COMUNI`; a province added without its key there would get
 * an empty list of municipalities.
 */
const PROVINCE = [
  { descrizione: 'ARVENTA', codProvincia: 'AR' },
  { descrizione: 'BORSENO', codProvincia: 'BO' },
];
const COMUNI: Record<string, { descrizioneComune: string; codComune: string }[]> = {
  AR: [
    { descrizioneComune: 'ARVENTA', codComune: 'A001' },
    { descrizioneComune: 'CASTEL MIRO', codComune: 'A002' },
  ],
  BO: [
    { descrizioneComune: 'BORSENO', codComune: 'B001' },
    { descrizioneComune: 'VALLE OSCA', codComune: 'B002' },
  ],
};

/** A one-page PDF, small enough to travel as Base64 in a JSON answer. */
export function pdfBase64(title: string): string {
  // Parentheses delimit a PDF text string and the backslash escapes inside it, so leaving them in
  // the title could end the string early and break the page.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, because the cross-reference table must
    // point at its first byte. The header is 9 characters long, so object 1 starts at 9; its 33
    // characters plus 16 of wrapping put object 2 at 58.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  // Five objects give a table of 6 entries, since entry 0 is the reserved head of the free list.
  // Entries are exactly 20 bytes, so the space before the line break must stay.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per string unit, which keeps the offsets and the stream length counted
  // above equal to byte positions. In UTF-8 an accented letter in a name would take two bytes and
  // shift them.
  return Buffer.from(pdf, 'latin1').toString('base64');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The citizen whose relations the fixtures hold (Mario Rossi); every other citizen starts with none. */
const FIXTURE_CITIZEN = 'VM00010001';

/**
 * `deleganti` are the people the citizen acts for, `delegati` those who may act for the citizen.
 */
interface Relations {
  deleganti: Row[];
  delegati: Row[];
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  let relations = new Map<string, Relations>();
  // New ids start above the fixture rows (101 to 103 and 201), so `find` can search both lists by
  // id alone. The counter is shared by all citizens.
  let nextId = 300;
  // The handlers read these variables at the time of a call, so replacing the map is enough: the
  // next call builds fresh fixture rows.
  ctx.onReset(() => {
    relations = new Map();
    nextId = 300;
  });
  /** The relations of the citizen of the bearer token: nobody reads or changes another's. */
  const of = (call: GatewayCall): Relations => {
    const key = call.citizen ?? '';
    let r = relations.get(key);
    if (!r) {
      const fixture = key === FIXTURE_CITIZEN;
      r = { deleganti: fixture ? fixtureDeleganti() : [], delegati: fixture ? fixtureDelegati() : [] };
      relations.set(key, r);
    }
    // This is the stored object, not a copy; pushes and reassigned lists made by the handlers
    // persist because of that.
    return r;
  };

  const geoDelay = async () => {
    const ms = Number(ctx.state.get(STATE_GEO_DELAY) ?? 0);
    if (ms > 0) await sleep(ms);
  };
  // Text that is not a number becomes NaN, which equals no row id, so the caller answers 404.
  const id = (raw: string) => Number(decodeURIComponent(raw));
  const find = (r: Relations, n: number) =>
    r.deleganti.find((d) => d.id === n) ?? r.delegati.find((d) => d.id === n);
  // Null means the insert may go on. The switch is not cleared here, so refusals continue while it
  // is set. An empty object also refuses, just without a text.
  const refusal = (): SandboxResponse | null => {
    const refuse = ctx.state.get(STATE_REFUSE) as { messaggio?: string } | undefined;
    if (!refuse) return null;
    return { body: refuse.messaggio ? { errore: true, messaggio: refuse.messaggio } : { errore: true } };
  };
  // A body that is not valid JSON counts as an empty object, so the handler sees missing fields
  // instead of an exception.
  const body = (raw: string): Record<string, unknown> => {
    try {
      return JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return {};
    }
  };

  gateway.rest('POST', `${GEO}/stati`, async () => (await geoDelay(), ok({ stati: STATI })));
  gateway.rest('POST', `${GEO}/province`, async () => (await geoDelay(), ok({ province: PROVINCE })));
  gateway.rest('POST', `${GEO}/comuni`, async (call) => {
    await geoDelay();
    const cod = String(call.param('filtroCodProvincia') ?? '');
    const delays = (ctx.state.get(STATE_COMUNI_DELAY) ?? {}) as Record<string, number>;
    // This wait comes on top of the general one: with 200 ms for all geography and {AR: 500},
    // ARVENTA's list takes about 700 ms and BORSENO's about 200, so answers can arrive in a
    // different order from the requests.
    if (delays[cod]) await sleep(delays[cod]);
    return ok({ comuni: COMUNI[cod] ?? [] });
  });

  gateway.rest('GET', `${BASE}/deleganti`, (call) => ({ body: of(call).deleganti }));
  gateway.rest('GET', `${BASE}/delegati`, (call) => ({ body: of(call).delegati }));

  gateway.rest('POST', `${BASE}/autodichiarazione`, (call) => {
    const b = body(call.req.body);
    return (
      refusal() ?? { body: { messaggio: pdfBase64(`Autodichiarazione per ${b['nome']} ${b['cognome']}`) } }
    );
  });
  gateway.rest('POST', `${BASE}/minore`, (call) => {
    const refused = refusal();
    if (refused) return refused;
    const b = body(call.req.body);
    // Only the presence of the self-declaration is checked, not its content. The check precedes
    // the push, so a rejected request adds no row.
    if (!b['autodichiarazioneB64'])
      return { body: { errore: true, messaggio: 'Autodichiarazione mancante' } };
    of(call).deleganti.push({
      id: nextId++,
      cf: String(b['cfDelegante']),
      nome: String(b['nome']),
      cognome: String(b['cognome']),
      tipo: b['tipoDelega'] === 'GENITORE' ? 'MINORE' : 'TUTELATO',
      internalId: `int-${nextId}`,
      dataScadenza: '',
    });
    return { body: { messaggio: 'Delega inserita' } };
  });
  gateway.rest('POST', `${BASE}/adulto`, (call) => {
    const refused = refusal();
    if (refused) return refused;
    const b = body(call.req.body);
    // The form sends year first and the rows keep day first: "2030-12-31" is stored as
    // "31-12-2030". Without a date, `d` is undefined and the expiry stays empty.
    const [y, m, d] = String(b['dataFineValidita'] ?? '').split('-');
    of(call).delegati.push({
      id: nextId++,
      cf: String(b['cfDelegato']),
      nome: String(b['nome']),
      cognome: String(b['cognome']),
      tipo: 'DELEGATO',
      internalId: `int-${nextId}`,
      dataScadenza: d ? `${d}-${m}-${y}` : '',
    });
    return { body: { messaggio: 'Delega inserita' } };
  });

  const notFound: SandboxResponse = { status: 404, body: { errorMessage: 'Delega non trovata' } };
  gateway.rest('DELETE', /^\/C04\/Deleghe-RS\/v1\/deleghe\/[^/]+$/, (call) => {
    const r = of(call);
    const n = id(call.req.url.pathname.split('/').pop() ?? '');
    if (!find(r, n)) return notFound;
    // Filtering both lists avoids having to know which one held the row; `find` has already
    // confirmed that one did.
    r.deleganti = r.deleganti.filter((d) => d.id !== n);
    r.delegati = r.delegati.filter((d) => d.id !== n);
    return { body: { messaggio: 'Delega revocata con successo' } };
  });
  gateway.rest('PUT', /^\/C04\/Deleghe-RS\/v1\/deleghe\/[^/]+$/, (call) => {
    const row = find(of(call), id(call.req.url.pathname.split('/').pop() ?? ''));
    if (!row) return notFound;
    const [y, m, d] = String(body(call.req.body)['dataFineValidita'] ?? '').split('-');
    // A value without three dash-separated parts leaves the stored expiry as it was.
    if (d) row.dataScadenza = `${d}-${m}-${y}`;
    return { body: { messaggio: 'Delega modificata' } };
  });
  gateway.rest('GET', /^\/C04\/Deleghe-RS\/v1\/deleghe\/[^/]+\/autodichiarazione$/, (call) => {
    // The path starts with a slash, so element 0 is empty and the id is element 5: in
    // "/C04/Deleghe-RS/v1/deleghe/101/autodichiarazione" that is "101".
    const row = find(of(call), id(call.req.url.pathname.split('/')[5] ?? ''));
    if (!row) return notFound;
    return { body: { documentB64: pdfBase64(`Delega ${row.id} ${row.nome} ${row.cognome}`) } };
  });
}
