/*
 * Answers the gateway's CUP calls from tokens, holds and bookings kept in memory. A login yields a
 * token, and the handlers accept it only together with the same citizen's bearer. The first
 * availability search and `reserve` write holds; `confirm` turns the caller's live holds into a
 * booking, which `search` and `reminder` then read. Calls under a citizen's path go first to
 * appointmentsByPath, which borrows this state through `centre`, and what it leaves goes to the
 * handlers here. A reset empties the three collections and restarts the counter they share.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appointmentsByPath, BookingCentre } from './booking-appointments';
import { citizen } from './data/citizens';
import { BOOKABLE_NRE } from './data/prescriptions/fixtures';
import { GatewayCall, esitoErr, gateway } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import { sandboxNow } from './lib/clock';

/**
 * The booking centre (CUP) behind the gateway, with state: logins and their tokens, holds that
 * lapse 15 minutes after they were made, confirmed bookings and their reminders. It keeps its own
 * clock, which tests move.
 *
 * State switches (POST /__sandbox/state):
 * - "booking.offsetMs": milliseconds added to the sandbox's clock (a hold made at t lapses at t + 15 min);
 * - "booking.login": "ERRORE" refuses every login;
 * - "booking.riserva": "KO" answers holds with the code "KO", "ERRORE" with an error outcome;
 * - "booking.conferma": "ERRORE" refuses every confirmation.
 */
export const STATE_OFFSET = 'booking.offsetMs';
export const STATE_LOGIN = 'booking.login';
export const STATE_RISERVA = 'booking.riserva';
export const STATE_CONFERMA = 'booking.conferma';

export const HOLD_MS = 15 * 60_000;
const BASE = '/C04/CupPrenotazione/v1';
const PDF = join(__dirname, 'data', 'prescriptions', 'promemoria-mario.pdf');

/** Mario's prescriptions at CUP by number. */
export const CUP_NRE = {
  /** The state "3" visit of the prescription fixtures: one activity. */
  visit: BOOKABLE_NRE,
  one: '190B00000000401',
  /** Three activities, two of them of one service. */
  three: '190B00000000402',
  empty: '190B00000000403',
};

interface Facility {
  id: string;
  codice: string;
  descrizione: string;
  indirizzo: string;
  cap: string;
  comune: string;
  provincia: string;
  sede: object;
}

/**
 * `zone` is given as [macro zone, zone]: ['Nord', 'Zona 3'] ends up as descrizioneMacrozona 'Nord'
 * and descrizioneZona 'Zona 3'. Without it `sede` has no `zona` key at all, as for U03.
 */
const facility = (
  id: string,
  descrizione: string,
  descSede: string,
  street: string,
  town: string,
  zone?: [string, string],
): Facility => ({
  id,
  codice: id,
  descrizione,
  indirizzo: street,
  cap: '09100',
  comune: town,
  provincia: 'VM',
  sede: {
    descSede,
    indirizzoSede: street,
    nomeComuneSede: town,
    provinciaSede: 'VM',
    ...(zone ? { zona: { descrizioneZona: zone[1], macrozona: { descrizioneMacrozona: zone[0] } } } : {}),
  },
});

/**
 * The order counts: availability takes the first three by position as u1, u2 and u3, and falls
 * back to the first one for an unknown facility id.
 */
export const FACILITIES: Facility[] = [
  facility('U01', 'Poliambulatorio Borseno Centro', 'Palazzina B', 'Via Roma 12', 'BORSENO', [
    'Nord',
    'Zona 3',
  ]),
  facility('U02', 'Ospedale di Valdriva', 'Padiglione 2', 'Viale dei Pini 3', 'VALDRIVA', ['Sud', 'Zona 1']),
  facility('U03', 'Casa della Salute Monte Alto', 'Sede unica', 'Piazza Nuova 8', 'MONTE ALTO DI SOPRA'),
];
/** Offered only once the search area is widened. */
export const FAR_FACILITY = facility(
  'U04',
  'Ospedale Regionale di Velmora',
  'Blocco C',
  'Via Lunga 90',
  'VELMORA',
);

export const SERVICES = [
  { id: 'P001', codice: '89.7', descrizione: 'VISITA CARDIOLOGICA', descrizioneRegionale: '' },
  { id: 'P002', codice: '89.52', descrizione: 'ELETTROCARDIOGRAMMA', descrizioneRegionale: 'ECG DI BASE' },
  { id: 'P003', codice: '88.71.4', descrizione: 'ECOGRAFIA DEL COLLO', descrizioneRegionale: '' },
];

export const NOTES: Record<string, string> = {
  N1: 'Presentarsi a digiuno da almeno 8 ore.',
  N2: 'Portare la documentazione <b>precedente</b>.',
};

/**
 * Service ids by prescription number, one entry per activity, so the repeated P002 makes two
 * activities. An empty list is a known prescription with nothing to book, unlike a number that is
 * absent, which gets an error.
 */
const PRESCRIPTIONS: Record<string, string[]> = {
  [CUP_NRE.visit]: ['P001'],
  [CUP_NRE.one]: ['P003'],
  [CUP_NRE.three]: ['P002', 'P002', 'P001'],
  [CUP_NRE.empty]: [],
};

interface Hold {
  codice: string;
  cf: string;
  /**
   * Milliseconds on this centre's clock, offset included, so that heldBy compares like with like.
   */
  at: number;
}
interface Booking {
  cf: string;
  codice: string;
  nre: string;
  /**
   * Kept as the confirmation request sent them; `search` reads their date, length, code and
   * facility back.
   */
  appuntamenti: any[];
}

let tokens = new Map<string, string>();
/**
 * Keyed by slotKey: a second hold on the same facility, time and service replaces the first, whose
 * code can then no longer be confirmed.
 */
let holds = new Map<string, Hold>();
let bookings: Booking[] = [];
/**
 * Shared by tokens, holds and bookings, so the numbers rise across kinds: after a login (1) and
 * one hold (H2), the first confirmation is PR000003.
 */
let seq = 0;
let state: Map<string, unknown> = new Map();

/**
 * An unset offset counts as 0. Both the ageing of holds and the dates offered go through here, so
 * moving the offset shifts them together.
 */
const now = () => sandboxNow() + Number(state.get(STATE_OFFSET) ?? 0);
const pad = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" of the sandbox's today plus `days`. */
function day(days: number): string {
  const d = new Date(now() + days * 86_400_000);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const forbidden = (text: string): SandboxResponse => ({
  status: 403,
  body: { esito: [{ tipo: 'ERRORE', descrizione: text }] },
});

/** The citizen of a call's CUP token; a 403 answer when the token is not live or not his. */
function tokenOwner(call: GatewayCall, pathCf?: string): string | SandboxResponse {
  const owner = tokens.get(call.req.headers['token'] ?? '');
  const bearer = citizen(call.citizen ?? '')?.codiceFiscale;
  // An unknown token and another citizen's token get the same 403. Testing `owner` first keeps two
  // missing values from passing as equal.
  if (!owner || owner !== bearer) return forbidden('Token CUP non valido');
  // The code in the path may be percent-encoded, so it is decoded before comparing. Calls with no
  // citizen in their path leave `pathCf` out and skip this check.
  if (pathCf !== undefined && decodeURIComponent(pathCf) !== owner)
    return forbidden('Codice fiscale non valido');
  // Callers tell the outcomes apart by type: a string is the citizen, anything else is the answer
  // to send back at once.
  return owner;
}

const ok = (extra: object): SandboxResponse => ({
  body: { esito: [{ tipo: 'OK', codice: 'OK', descrizione: '' }], ...extra },
});

function login(call: GatewayCall): SandboxResponse {
  const cf = call.req.headers['x_vmsysid'];
  const bearer = citizen(call.citizen ?? '')?.codiceFiscale;
  // The header must name the bearer himself; a login on behalf of someone else is refused.
  if (state.get(STATE_LOGIN) === 'ERRORE' || !cf || cf !== bearer)
    return esitoErr('Utente non riconosciuto dal CUP');
  // The counter restarts at a reset, so the random tail makes it unlikely that a token from before
  // it equals a new one.
  const token = `cup-${++seq}-${Math.random().toString(36).slice(2, 10)}`;
  // Drops the citizen's earlier tokens before the new one is stored, so only his latest login
  // stays live. Deleting from a Map while iterating over it is allowed.
  for (const [t, owner] of tokens) if (owner === cf) tokens.delete(t);
  tokens.set(token, cf);
  return ok({ token });
}

function prescription(call: GatewayCall, cf: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  const nre =
    (call.req.json() as { numeroRicettaElettronica?: string } | null)?.numeroRicettaElettronica ?? '';
  // Just one citizen has prescriptions here; for anyone else, or for a number not in the table,
  // this is undefined and the answer is an error.
  const services = who === 'RSSMRA80A15H501I' ? PRESCRIPTIONS[nre] : undefined;
  if (!services) return esitoErr('Ricetta non trovata o non prenotabile');
  // An empty list has passed the check above, so CUP_NRE.empty answers OK with no prescription.
  // CUP_NRE.three gives activities 11, 12 and 13 with codes ATT1 to ATT3.
  const prescrizioni = services.length
    ? [
        {
          codice: null,
          numeroRicettaElettronica: nre,
          priorita: 'P',
          regimeErogazione: 'SSN',
          // numbered apart from the availability answers, whose numbering then holds
          attivita: services.map((prestazione, i) => ({ '@id': 11 + i, codice: `ATT${i + 1}`, prestazione })),
        },
      ]
    : [];
  return ok({ contenitorePrescrizioni: { prescrizioni } });
}

function services(call: GatewayCall): SandboxResponse {
  const who = tokenOwner(call);
  if (typeof who !== 'string') return who;
  const ids = (call.req.json() as { ids?: string[] } | null)?.ids ?? [];
  // Unknown ids are dropped without an error, and the answer follows the order of SERVICES, not
  // that of the request.
  return ok({ prestazioni: SERVICES.filter((s) => ids.includes(s.id)) });
}

function notes(call: GatewayCall): SandboxResponse {
  const who = tokenOwner(call);
  if (typeof who !== 'string') return who;
  const ids = (call.req.json() as { ids?: string[] } | null)?.ids ?? [];
  return ok({
    note: ids.filter((id) => NOTES[id]).map((id) => ({ codiceNota: id, descrizione: NOTES[id] })),
  });
}

/**
 * Builds a free slot `days` after the centre's today. `ids` must be activity numbers of the same
 * answer, and `codice` stays null until `hold` gives one. `extra` is spread last, so it can
 * override a field.
 */
function slot(f: Facility, days: number, time: string, ids: number[], extra: object = {}) {
  return {
    data: `${day(days)} ${time}`,
    stato: 'DISPONIBILE',
    codice: null,
    unita: f.id,
    unitaDescr: f,
    durata: '20',
    attivita: ids,
    ...extra,
  };
}

const heldBy = (key: string) => {
  // The bound is strict: a hold made at t is live at t + 899,999 ms and lapsed at t + 900,000.
  // Lapsed holds stay in the map, which is why `confirm` and `takeHold` ask here before accepting
  // one.
  const hold = holds.get(key);
  return hold && now() - hold.at < HOLD_MS ? hold : undefined;
};
/**
 * The service is part of the key, so activities of different services can be held at the same
 * place and time.
 */
const slotKey = (a: { unita?: string; data?: string }, prestazione: string) =>
  `${a.unita}|${a.data}|${prestazione}`;

/**
 * Records the hold and returns a marked copy, leaving the given appointment as it was. The copy is
 * what must be sent, since `confirm` matches on its `codice`.
 */
function hold(cf: string, appointment: any, prestazione: string) {
  const codice = `H${++seq}`;
  holds.set(slotKey(appointment, prestazione), { codice, cf, at: now() });
  return { ...appointment, stato: 'RISERVATO', codice };
}

/** Numbered activities of a request's container (the answer's numbering). */
function activities(body: any, renumber: boolean): any[] {
  const list: any[] = body?.contenitorePrescrizioni?.prescrizioni?.[0]?.attivita ?? [];
  // With `renumber` the ids become 1, 2, 3 in list order, in place of the 11, 12, 13 a
  // prescription answer gave; otherwise the request's own ids are kept. Either way the entries are
  // copies.
  return list.map((a, i) => (renumber ? { ...a, '@id': i + 1 } : { ...a }));
}

const constraint = (body: any, name: string) =>
  (body?.vincoli as { attributo?: string; valore?: string }[] | undefined)?.find((v) => v.attributo === name)
    ?.valore;

/**
 * Tries its cases in order: the RISERVA mode, a facility with a start date, a facility alone, the
 * second browsing level, and else an error. The dated case must precede the plain facility one,
 * which would match it too.
 */
function availability(call: GatewayCall, cf: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  const body = call.req.json() as any;
  if (body?.modalita === 'RISERVA') {
    const attivita = activities(body, true);
    if (!attivita.length) return esitoErr('Nessuna attività da prenotare');
    const [u1, u2, u3] = FACILITIES;
    const appuntamenti: any[] = [];
    attivita.forEach((a, i) => {
      const ids = [a['@id']];
      // Gives 10, 15, 20 and so on, so each activity has its own minute; it stays a valid minute
      // for up to ten activities.
      const minutes = pad(10 + i * 5);
      // one proposal held per activity; its first availability lies elsewhere, or on another day
      const first =
        i % 2 === 0 ? { data: day(3), unita: u2, attivita: ids } : { data: day(2), unita: u1, attivita: ids };
      // For the first activity this is U01, ten days ahead at 09:10, with an earlier availability
      // at U02 three days ahead. For the second it is eleven days ahead at 09:15, with the earlier
      // one at U01 itself.
      const proposal = slot(u1, 10 + i, `09:${minutes}`, ids, {
        primaDisponibilita: [first],
        notePrestazione: [{ codiceNota: 'N1' }, { codiceNota: 'N2' }],
      });
      // Sends the copy that `hold` returns, the one with a code; the alternatives pushed after it
      // are not held.
      appuntamenti.push(hold(who, proposal, a.prestazione));
      // free alternatives, out of date order, two of them at one facility
      appuntamenti.push(slot(u3, 12 + i, `10:${minutes}`, ids, { primaDisponibilita: [] }));
      appuntamenti.push(slot(u2, 5 + i, `08:${minutes}`, ids));
      appuntamenti.push(slot(u1, 14 + i, `15:${minutes}`, ids));
      appuntamenti.push(slot(u2, 8 + i, `11:${minutes}`, ids));
    });
    // Announces level 2 as the next step: a request that sends it back as livelloSfogliamento gets
    // the slots of FAR_FACILITY.
    return ok({ appuntamenti, attivita, datiSfogliamento: { successiva: { livello: '2' } } });
  }
  // Nothing is held from here on, and the ids stay as sent, so the new slots still point at the
  // activities the caller already has.
  const attivita = activities(body, false);
  const ids = attivita.map((a) => a['@id']);
  const unita = constraint(body, 'STRUTTURA');
  const from = constraint(body, 'DATA_INIZIO');
  if (unita && from) {
    const f = [...FACILITIES, FAR_FACILITY].find((x) => x.id === unita) ?? FACILITIES[0];
    const days = daysUntil(from);
    return ok({
      appuntamenti: [slot(f, days, '08:15', ids), slot(f, days, '11:40', ids)],
      attivita,
      datiSfogliamento: null,
    });
  }
  if (unita) {
    const f = [...FACILITIES, FAR_FACILITY].find((x) => x.id === unita) ?? FACILITIES[0];
    // The days 1, 4, 6 and 9 give 11:30, 11:30, 10:30 and 10:30.
    const list = [1, 4, 6, 9].map((d) => slot(f, d, `1${d % 3}:30`, ids));
    return ok({ appuntamenti: list, attivita, datiSfogliamento: null });
  }
  if (body?.livelloSfogliamento === '2') {
    return ok({
      appuntamenti: attivita.flatMap((a) => [
        slot(FAR_FACILITY, 4, '14:00', [a['@id']]),
        slot(FAR_FACILITY, 7, '09:00', [a['@id']]),
      ]),
      attivita,
      datiSfogliamento: { successiva: null },
    });
  }
  return esitoErr('Area di ricerca non disponibile');
}

function daysUntil(date: string): number {
  const [d, m, y] = date.split('/').map(Number);
  // Both dates are taken at local noon, and the rounding below absorbs a clock change: 47 or 49
  // hours both count as two days. A past date gives a negative number.
  const target = new Date(y, m - 1, d, 12).getTime();
  const today = new Date(now());
  today.setHours(12, 0, 0, 0);
  return Math.round((target - today.getTime()) / 86_400_000);
}

function reserve(call: GatewayCall, cf: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  const mode = state.get(STATE_RISERVA);
  if (mode === 'ERRORE') return esitoErr('Slot non più disponibile');
  const body = call.req.json() as any;
  const attivita = activities(body, false);
  const appointment = body?.appuntamenti?.[0];
  if (!appointment) return esitoErr('Nessun appuntamento da riservare');
  // A refusal inside a successful outcome: `tipo` stays OK and only `codice` tells it apart. No
  // hold is made.
  if (mode === 'KO') return { body: { esito: [{ tipo: 'OK', codice: 'KO', descrizione: 'Slot occupato' }] } };
  // The service of the appointment's first activity goes into the hold's key; when no number
  // matches, the first activity of the request stands in.
  const activity = attivita.find((a) => a['@id'] === appointment.attivita?.[0]) ?? attivita[0];
  return ok({ appuntamenti: [hold(who, appointment, activity?.prestazione ?? '')], attivita });
}

function confirm(call: GatewayCall, cf: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  if (state.get(STATE_CONFERMA) === 'ERRORE') return esitoErr('Conferma non riuscita');
  const body = call.req.json() as any;
  const appuntamenti: any[] = body?.appuntamenti ?? [];
  const live = new Set([...holds.entries()].filter(([k]) => heldBy(k)?.cf === who).map(([, h]) => h.codice));
  // All or nothing: a single unknown or lapsed code, or one held by another citizen, refuses the
  // whole confirmation and leaves the holds as they were.
  if (!appuntamenti.length || appuntamenti.some((a) => !live.has(a.codice)))
    return esitoErr('Appuntamento non più riservato');
  const codice = `PR${String(++seq).padStart(6, '0')}`;
  // The confirmed holds are used up, so the same codes cannot be confirmed twice.
  for (const [k, h] of holds) if (appuntamenti.some((a) => a.codice === h.codice)) holds.delete(k);
  // `body` cannot be null here, since a null one gives an empty list and has already been refused.
  const first = body.contenitorePrescrizioni?.prescrizioni?.[0] ?? {};
  bookings.push({ cf: who, codice, nre: first.numeroRicettaElettronica, appuntamenti });
  return ok({
    contenitorePrescrizioni: { ...body.contenitorePrescrizioni, prescrizioni: [{ ...first, codice }] },
  });
}

function search(call: GatewayCall, cf: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  const body = (call.req.json() ?? {}) as Record<string, string[]>;
  // Either list is enough for a match. With neither, or with no match, the answer is still OK,
  // with no appointments.
  const found = bookings.filter(
    (b) =>
      b.cf === who &&
      (body['codiciPrescrizione']?.includes(b.codice) || body['numeriRicettaElettronica']?.includes(b.nre)),
  );
  return ok({
    appuntamenti: found.flatMap((b) =>
      b.appuntamenti.map((a, i) => ({
        codicePrescrizione: b.codice,
        numeroRicettaElettronica: b.nre,
        codiceAttivita: `${b.codice}-${i + 1}`,
        statoAppuntamento: 'PRENOTATO',
        statoAttivita: 'PIANIFICATO',
        dataAppuntamento: a.data,
        durataAppuntamento: a.durata,
        codiceAppuntamento: a.codice,
        unitaAppuntamento: a.unita,
        unitaAppuntamentoDescr: a.unitaDescr,
      })),
    ),
  });
}

function reminder(call: GatewayCall, cf: string, codice: string): SandboxResponse {
  const who = tokenOwner(call, cf);
  if (typeof who !== 'string') return who;
  // Another citizen's booking answers 404 just as a missing one does.
  if (!bookings.some((b) => b.cf === who && b.codice === decodeURIComponent(codice)))
    return { status: 404, body: { errorMessage: 'Prenotazione non trovata' } };
  return {
    headers: { 'Content-Type': 'application/pdf' },
    body: readFileSync(PDF),
  };
}

/** A path under the citizen's bookings: its code and what follows. */
const PATH = /^\/C04\/CupPrenotazione\/v1\/prenotazione\/([^/]+)\/(.+)$/;

function byPath(method: string, call: GatewayCall): SandboxResponse {
  const [, cf, rest] = PATH.exec(call.req.url.pathname) ?? [];
  // Must run first, as undefined is its way of leaving a call to the code below. The reminder of a
  // fixture booking is answered there, while that of a booking confirmed here falls through to
  // `reminder`.
  const appointments = appointmentsByPath(method, rest ?? '', call, cf, centre);
  if (appointments) return appointments;
  const doc = /^([^/]+)\/promemoria$/.exec(rest ?? '');
  if (method === 'GET' && doc) return reminder(call, cf, doc[1]);
  const handlers: Record<string, (c: GatewayCall, cf: string) => SandboxResponse> = {
    'PUT prescrElettronica': prescription,
    'PUT disponibilita': availability,
    'POST riserva': reserve,
    'POST conferma': confirm,
    'PUT ricerca': search,
  };
  // The method is part of the key, so a known path called with another method is a 404 too.
  const handler = handlers[`${method} ${rest}`];
  return handler ? handler(call, cf) : { status: 404, body: { errorMessage: 'Risorsa non trovata' } };
}

/** What the appointment handlers (booking-appointments.ts) use of this centre. */
const centre: BookingCentre = {
  owner: tokenOwner,
  takeHold(cf, codice) {
    // Code, owner and age must all match. Map.delete returns true for the key just found, so true
    // means the hold existed and is now spent.
    for (const [key, h] of holds)
      if (h.codice === codice && h.cf === cf && heldBy(key)) return holds.delete(key);
    return false;
  },
  search,
  now,
  facilities: [...FACILITIES, FAR_FACILITY],
};

/** The outside map search page, a stand-in on the configuration host. */
const MAP_PAGE =
  '<!doctype html><html lang="it"><head><title>Mappa</title></head><body><h1>Mappa</h1></body></html>';

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  all?.config.on('GET', '/maps/search/', () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: MAP_PAGE,
  }));
  state = ctx.state;
  // The variables get new collections, and the handlers see them because they read the module's
  // variables at each call. The state switches are not touched here.
  ctx.onReset(() => {
    tokens = new Map();
    holds = new Map();
    bookings = [];
    seq = 0;
  });
  gateway
    .rest('PUT', `${BASE}/anagrafiche/login`, login)
    .rest('PUT', `${BASE}/anagrafiche/prestazioni`, services)
    .rest('PUT', `${BASE}/anagrafiche/note`, notes)
    .rest('*', PATH, (call) => byPath(call.req.method, call));
}
