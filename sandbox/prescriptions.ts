/*
 * Answers the prescription calls from fixture people kept in memory. Each handler first resolves
 * the person with personOf and passes an error answer straight back. The list handlers then slice
 * that person's array into pages, the detail and PDF handlers locate one entry through find, and
 * the dispensed medicines are looked up by nre alone. The handlers only read the fixtures; a reset
 * puts a new set in place. register must run first, since it supplies the switches and attaches
 * the handlers to the gateway.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { citizen } from './data/citizens';
import {
  FixturePrescription,
  FixturePrescriptions,
  PrescriptionKind,
  REPRESENTS,
  fixturePrescriptions,
} from './data/prescriptions/fixtures';
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The gateway's prescription services: the paged lists of medicine and visit prescriptions, their
 * details, the dispensed medicines and the PDFs. Each answer is for the citizen of the bearer
 * token, or for the person in "cfDelegante" when the citizen may act for that person.
 *
 * State switches (POST /__sandbox/state):
 * - "prescriptions.otherPdf": true makes every PDF answer carry another document (a newer one).
 */
export const STATE_OTHER_PDF = 'prescriptions.otherPdf';

/**
 * Built from the module's own directory, so the working directory of the process does not matter.
 */
const DATA = join(__dirname, 'data', 'prescriptions');
const OTHER_PDF = 'ricetta-altra.pdf';

/**
 * Reassigned as a whole on reset, so handlers must read this variable at call time and not keep a
 * reference to an earlier array.
 */
let people: FixturePrescriptions[] = fixturePrescriptions();
let switches: Map<string, unknown> | undefined;

/** Services only the remote configuration opens to a minor or ward acted for. */
const FULL = ['05', '10'];

export function prescriptionServices(services: { id?: string; availabilityGroup?: string }[]): void {
  // Changes the entries in place; one without an id, or with an id outside FULL, keeps its group.
  for (const s of services) if (s.id && FULL.includes(s.id)) s.availabilityGroup = 'full';
}

/** Whose prescriptions a call asks for; an error answer when the citizen may not act for that person. */
function personOf(call: GatewayCall): FixturePrescriptions | SandboxResponse {
  // A call whose citizen is not found is answered as RSSMRA80A15H501I instead of being refused.
  const own = citizen(call.citizen)?.codiceFiscale ?? 'RSSMRA80A15H501I';
  const cf = call.delegate ?? own;
  // A citizen with no entry in REPRESENTS gets an empty list here, so every delegate is refused
  // for them.
  if (call.delegate && !(REPRESENTS[own] ?? []).includes(call.delegate)) {
    return { status: 403, body: err('403', 'Delega non valida per questo assistito').body };
  }
  // A permitted person without fixtures gets empty lists, not an error: page 1 then answers one
  // total page and zero records.
  return (
    people.find((p) => p.cf === cf) ?? { cf, pageSize: { medicine: 10, visit: 10 }, medicine: [], visit: [] }
  );
}

/**
 * Tests pageSize because the empty person built by personOf carries it too, while its error answer
 * holds only status and body.
 */
const isPerson = (p: FixturePrescriptions | SandboxResponse): p is FixturePrescriptions => 'pageSize' in p;

function list(kind: PrescriptionKind) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    // A missing parameter becomes NaN and an empty string becomes 0, so both end in the 400 below;
    // "2" is accepted as 2.
    const page = Number(call.param('pagina'));
    if (!Number.isInteger(page) || page < 1) return err('400', 'Pagina non valida');
    const size = who.pageSize[kind];
    const all = who[kind];
    // With 23 records and size 10 this gives 3 pages, and page 3 takes slice(20, 30), the last 3
    // records. An empty list still counts as one page. A page past the end answers no rows,
    // without an error.
    const total = Math.max(1, Math.ceil(all.length / size));
    const rows = all.slice((page - 1) * size, page * size);
    return ok([
      { infoPaginazione: { numeroTotalePagine: total, paginaCorrente: page, numeroRecord: all.length } },
      { riepilogo: { numeroRicette: all.length } },
      { ricette: rows.map((p) => ({ ricetta: p.ricetta })) },
    ]);
  };
}

function find(who: FixturePrescriptions, kind: PrescriptionKind, call: GatewayCall) {
  const id = call.param('actDettaglioInternalId');
  // All three identifiers must match the same prescription, so a right detail id with another
  // repCode finds nothing and the caller answers 404.
  return who[kind].find(
    (p) =>
      p.ricetta.actInternalIdDettaglio === id &&
      p.ricetta.actInternalIdAbstract === call.param('actAbstractInternalId') &&
      p.ricetta.repCode === call.param('repCode'),
  );
}

function detailOf(who: FixturePrescriptions, p: FixturePrescription) {
  const { ricetta, detail } = p;
  return [
    {
      datiRicetta: {
        nre: ricetta.nre,
        codiceFiscale: who.cf,
        statoRicetta: ricetta.statoRicetta,
        descrizioneStatoRicetta: ricetta.descrizioneStatoRicetta,
        tipologiaRicetta: detail.tipologiaRicetta,
        dataCompilazioneRicetta: ricetta.dataCompilazioneRicetta,
        numeroPezzi: detail.numeroPezzi,
        cognomeMedico: ricetta.cognomeMedico,
        codiceFiscaleMedico: detail.codiceFiscaleMedico,
        fasciaEconomica: detail.fasciaEconomica,
        codiceEsenzione: detail.codiceEsenzione,
      },
    },
    { prescrizioni: p.items.map((prescrizione) => ({ prescrizione })) },
  ];
}

function detail(kind: PrescriptionKind) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const p = find(who, kind, call);
    if (!p) return err('404', 'Ricetta non trovata');
    return ok(detailOf(who, p));
  };
}

function dispensed(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  // This service has no kind: it searches medicine prescriptions only, and the nre of a visit
  // gives 404.
  const p = who.medicine.find((m) => m.ricetta.nre === call.param('nre'));
  if (!p) return err('404', 'Ricetta non trovata');
  return ok({ farmaciErogati: p.dispensed.map((farmacoErogato) => ({ farmacoErogato })) });
}

function pdf(kind: PrescriptionKind) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const p = find(who, kind, call);
    if (!p) return err('404', 'Ricetta non trovata');
    // The switch is read on each request, after the lookup, so an unknown prescription still gives
    // 404. Only the content changes; fileName stays that of the prescription.
    const file = switches?.get(STATE_OTHER_PDF) ? OTHER_PDF : p.pdf;
    return ok({ ricettaBase64: readFileSync(join(DATA, file)).toString('base64'), fileName: p.fileName });
  };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  // Keeps the map itself, not a copy, so a switch set later is seen by the PDF handlers without
  // registering again.
  switches = ctx.state;
  ctx.onReset(() => {
    people = fixturePrescriptions();
  });
  gateway
    .domain('getEpreGeneralInfoFSEM', list('medicine'))
    .domain('getDM2011SpePreGeneralInfoP', list('visit'))
    .domain('getEpre2011AbstractInfo', detail('medicine'))
    .domain('getDM2011SpePreAbstractInfo', detail('visit'))
    .domain('getEpre2011FarmaciErogati', dispensed)
    .domain('getEpre2011DettaglioInfo', pdf('medicine'))
    .domain('getDM2011SpePreDettaglioInfo', pdf('visit'));
}
