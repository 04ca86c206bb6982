import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { esitoErr, GatewayCall } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * Mario's booked appointments at the booking centre: the search by number, the facility calendar,
 * the move of a booking and its cancellation, with the reminder and the cancellation receipt. The
 * centre of booking.ts hands in its logins, holds and clock, so both speak of the same bookings.
 *
 * State switches (POST /__sandbox/state):
 * - "booking.disdetta": "ERRORE" refuses every cancellation;
 * - "booking.sposta": "ERRORE" refuses every move.
 */
export const STATE_DISDETTA = 'booking.disdetta';
export const STATE_SPOSTA = 'booking.sposta';

const MARIO = 'RSSMRA80A15H501I';
const PDF = join(__dirname, 'data', 'prescriptions', 'promemoria-mario.pdf');

/** What booking.ts lends these handlers. */
export interface BookingCentre {
  /** The citizen of the call's CUP token, or the 403 answer. */
  owner(call: GatewayCall, pathCf?: string): string | SandboxResponse;
  /** Uses up a hold of `cf` still live; false when there is none. */
  takeHold(cf: string, codice: string): boolean;
  /** The search over the bookings made through the wizard. */
  search(call: GatewayCall, cf: string): SandboxResponse;
  now(): number;
  facilities: readonly { id: string }[];
}

/** Numbers of Mario's fixture bookings. */
export const APPOINTMENT_NUMBERS = {
  /** The "booked" visit of the prescription fixtures: every kind of booking under one number. */
  nre: '190B00000000303',
  /** Only held and free records: nothing to show. */
  onlyHeld: '190B00000000399',
  impegnativa: 'IMP0000000001',
  /** Planned, more than a day away; two services at one facility. */
  far: 'PR200001',
  /** Planned, less than a day away. */
  soon: 'PR200002',
  cancelled: 'PR200003',
  /** Planned, its records apart in the answer. */
  split: 'PR200004',
  /** Live, not planned yet. */
  unplanned: 'PR200005',
};

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
const at = (now: number, days: number, time: string) => {
  const d = new Date(now + days * 86_400_000);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${time}`;
};

interface Booked {
  cf: string;
  numeriImpegnativa?: string;
  [field: string]: unknown;
}

let records: Booked[] | null = null;
let centre: BookingCentre | null = null;
let state: Map<string, unknown> = new Map();

function record(
  codicePrescrizione: string,
  n: number,
  data: string,
  unita: string,
  prestazioneAttivita: string,
  extra: Partial<Booked> = {},
): Booked {
  const facility = centre?.facilities.find((f) => f.id === unita) ?? { id: unita };
  return {
    cf: MARIO,
    codicePrescrizione,
    numeroRicettaElettronica: APPOINTMENT_NUMBERS.nre,
    priorita: 'P',
    regimeErogazione: 'SSN',
    esenzione: '',
    codiceAttivita: `A${codicePrescrizione.slice(2)}-${n}`,
    prestazioneAttivita,
    statoAppuntamento: 'PRENOTATO',
    statoAttivita: 'PIANIFICATO',
    dataAppuntamento: data,
    durataAppuntamento: '20',
    codiceAppuntamento: `APP${codicePrescrizione.slice(2)}-${n}`,
    unitaAppuntamento: unita,
    unitaAppuntamentoDescr: facility,
    ...extra,
  };
}

/** Mario's bookings, dated from the sandbox's clock, in the answer's order (not grouped). */
function fixtures(now: number): Booked[] {
  const n = APPOINTMENT_NUMBERS;
  return [
    record(n.far, 1, at(now, 6, '09:30'), 'U01', 'P001', {
      esenzione: 'E01',
      numeriImpegnativa: n.impegnativa,
    }),
    record(n.split, 1, at(now, 9, '11:00'), 'U02', 'P003'),
    record(n.far, 2, at(now, 6, '10:00'), 'U01', 'P002', {
      esenzione: 'E01',
      numeriImpegnativa: n.impegnativa,
    }),
    record('PR200009', 1, at(now, 4, '08:00'), 'U03', 'P001', { statoAppuntamento: 'RISERVATO' }),
    record(n.soon, 1, stamp(now + 20 * 3_600_000), 'U03', 'P001'),
    record(n.cancelled, 1, at(now, -3, '12:15'), 'U02', 'P002', {
      statoAppuntamento: 'DISDETTO',
      statoAttivita: 'DISDETTO',
    }),
    record(n.split, 2, at(now, 9, '11:30'), 'U02', 'P003'),
    record('PR200010', 1, at(now, 5, '16:00'), 'U01', 'P002', { statoAppuntamento: 'DISPONIBILE' }),
    record(n.unplanned, 1, at(now, 12, '09:00'), 'U01', 'P001', { statoAttivita: 'DA_PIANIFICARE' }),
    record('PR200011', 1, at(now, 3, '10:00'), 'U02', 'P001', {
      numeroRicettaElettronica: n.onlyHeld,
      statoAppuntamento: 'RISERVATO',
    }),
    record('PR200012', 1, at(now, 3, '11:00'), 'U02', 'P001', {
      numeroRicettaElettronica: n.onlyHeld,
      statoAppuntamento: 'DISPONIBILE',
    }),
  ];
}

function bookedOf(cf: string): Booked[] {
  records ??= fixtures(centre!.now());
  return records.filter((r) => r.cf === cf);
}

const KEYS: Record<string, string> = {
  codiciPrescrizione: 'codicePrescrizione',
  numeriRicettaElettronica: 'numeroRicettaElettronica',
  numeriImpegnativa: 'numeriImpegnativa',
};

const publicRecord = ({ cf: _cf, numeriImpegnativa: _imp, ...rest }: Booked) => rest;

function search(call: GatewayCall, cf: string): SandboxResponse {
  const who = centre!.owner(call, cf);
  if (typeof who !== 'string') return who;
  const body = (call.req.json() ?? {}) as Record<string, unknown>;
  const [key] = Object.keys(body);
  const values = Array.isArray(body[key]) ? (body[key] as unknown[]) : [];
  const field = KEYS[key];
  if (!field || Object.keys(body).length !== 1) return esitoErr('Criterio di ricerca non valido');
  const found = bookedOf(who).filter((r) => values.includes(r[field]));
  const made =
    (centre!.search(call, cf).body as { appuntamenti?: unknown[] } | undefined)?.appuntamenti ?? [];
  return {
    body: {
      esito: [{ tipo: 'OK', codice: 'OK', descrizione: '' }],
      appuntamenti: [...found.map(publicRecord), ...made],
    },
  };
}

function cancel(call: GatewayCall, cf: string): SandboxResponse {
  const who = centre!.owner(call, cf);
  if (typeof who !== 'string') return who;
  if (state.get(STATE_DISDETTA) === 'ERRORE') return esitoErr('Disdetta non consentita');
  const codes = (call.req.json() as { codiciAttivita?: unknown } | null)?.codiciAttivita;
  const mine = bookedOf(who);
  if (!Array.isArray(codes) || !codes.length || codes.some((c) => !mine.some((r) => r.codiceAttivita === c)))
    return esitoErr('Attività da disdire non trovata');
  for (const r of mine)
    if (codes.includes(r.codiceAttivita))
      Object.assign(r, { statoAppuntamento: 'DISDETTO', statoAttivita: 'DISDETTO' });
  return { body: { esito: [{ tipo: 'OK', codice: 'OK', descrizione: '' }] } };
}

interface MovePair {
  appuntamentoDesiderato?: { codice?: string; data?: string; unita?: string; unitaDescr?: unknown };
  appuntamentoDaSpostare?: { codice?: string };
}

function move(call: GatewayCall, cf: string): SandboxResponse {
  const who = centre!.owner(call, cf);
  if (typeof who !== 'string') return who;
  if (state.get(STATE_SPOSTA) === 'ERRORE') return esitoErr('Spostamento non consentito');
  const pairs = (call.req.json() as { datiSpostamento?: MovePair[] } | null)?.datiSpostamento;
  const mine = bookedOf(who);
  if (!Array.isArray(pairs) || !pairs.length) return esitoErr('Nessun appuntamento da spostare');
  const targets = pairs.map((p) =>
    mine.find((r) => r.codiceAppuntamento === p.appuntamentoDaSpostare?.codice),
  );
  if (targets.some((t) => !t)) return esitoErr('Appuntamento da spostare non trovato');
  // only live holds of this citizen move a booking
  if (pairs.some((p) => !centre!.takeHold(who, p.appuntamentoDesiderato?.codice ?? '')))
    return esitoErr('Appuntamento non più riservato');
  pairs.forEach((p, i) =>
    Object.assign(targets[i]!, {
      dataAppuntamento: p.appuntamentoDesiderato?.data,
      unitaAppuntamento: p.appuntamentoDesiderato?.unita,
      unitaAppuntamentoDescr: p.appuntamentoDesiderato?.unitaDescr,
      codiceAppuntamento: p.appuntamentoDesiderato?.codice,
    }),
  );
  return { body: { esito: [{ tipo: 'OK', codice: 'OK', descrizione: '' }] } };
}

const CALENDAR_HOURS = ['15:30', '08:00', '12:00', '09:20', '10:40'];

/**
 * A facility's free slots over the next two months: several a day, one day in four free, listed
 * out of date and hour order.
 */
export function calendarSlots(now: number, unita: string, ids: unknown[]): object[] {
  const facility = centre?.facilities.find((f) => f.id === unita) ?? { id: unita };
  const slots: { order: number; slot: object }[] = [];
  for (let day = 1; day <= 60; day++) {
    if (day % 4 === 0) continue;
    for (const [h, time] of CALENDAR_HOURS.entries()) {
      slots.push({
        order: (day * 7919 + h * 104_729) % 997,
        slot: {
          data: at(now, day, time),
          stato: 'DISPONIBILE',
          codice: null,
          unita,
          unitaDescr: facility,
          durata: '20',
          attivita: ids,
        },
      });
    }
  }
  return slots.sort((a, b) => a.order - b.order).map((s) => s.slot);
}

function calendar(call: GatewayCall, cf: string, body: any): SandboxResponse {
  const who = centre!.owner(call, cf);
  if (typeof who !== 'string') return who;
  const unita = (body?.vincoli as { attributo?: string; valore?: string }[] | undefined)?.find(
    (v) => v.attributo === 'STRUTTURA',
  )?.valore;
  if (!unita) return esitoErr('Struttura non indicata');
  const attivita: any[] = body?.contenitorePrescrizioni?.prescrizioni?.[0]?.attivita ?? [];
  return {
    body: {
      esito: [{ tipo: 'OK', codice: 'OK', descrizione: '' }],
      appuntamenti: calendarSlots(
        centre!.now(),
        unita,
        attivita.map((a) => a['@id']),
      ),
      attivita,
      datiSfogliamento: null,
    },
  };
}

function document(
  call: GatewayCall,
  cf: string,
  code: string,
  kind: 'promemoria' | 'disdetta',
): SandboxResponse | undefined {
  const booking = bookedOf(MARIO).filter((r) => r.codicePrescrizione === decodeURIComponent(code));
  if (!booking.length) return undefined;
  const who = centre!.owner(call, cf);
  if (typeof who !== 'string') return who;
  if (who !== MARIO) return { status: 404, body: { errorMessage: 'Prenotazione non trovata' } };
  if (kind === 'disdetta' && !booking.some((r) => r.statoAppuntamento === 'DISDETTO'))
    return { status: 404, body: { errorMessage: 'Prenotazione non disdetta' } };
  return { headers: { 'Content-Type': 'application/pdf' }, body: readFileSync(PDF) };
}

/**
 * The calls of these screens under "/prenotazione/{codiceFiscale}/"; undefined lets booking.ts
 * answer the rest.
 */
export function appointmentsByPath(
  method: string,
  rest: string,
  call: GatewayCall,
  cf: string,
  lent: BookingCentre,
): SandboxResponse | undefined {
  centre = lent;
  if (method === 'PUT' && rest === 'ricerca') return search(call, cf);
  if (method === 'POST' && rest === 'disdetta') return cancel(call, cf);
  if (method === 'POST' && rest === 'sposta') return move(call, cf);
  if (method === 'PUT' && rest === 'disponibilita') {
    const body = call.req.json() as any;
    return body?.tipoCalcolo === 'PRIMO_STRUTT_DATA' ? calendar(call, cf, body) : undefined;
  }
  if (method === 'GET') {
    const memo = /^([^/]+)\/promemoria$/.exec(rest);
    if (memo) return document(call, cf, memo[1], 'promemoria');
    const receipt = /^([^/]+)\/bm\.disdetta\/report$/.exec(rest);
    if (receipt)
      return (
        document(call, cf, receipt[1], 'disdetta') ?? {
          status: 404,
          body: { errorMessage: 'Ricevuta non trovata' },
        }
      );
  }
  return undefined;
}

/** Sites the CUP home opens, served by the configuration host. */
export const CUP_SITES = {
  laboratory: '/VM/siti/prenota-esami.html',
  cupOnline: '/VM/siti/cup-online.html',
};

/** The remote configuration's part: "06" for everyone acted for, the laboratory site on the sandbox. */
export function bookingAppointmentsConfig(config: Record<string, unknown>, configOrigin: string): void {
  for (const s of (config['appService'] as { id?: string; availabilityGroup?: string }[] | undefined) ?? [])
    if (s.id === '06') s.availabilityGroup = 'all';
  if (configOrigin) config['quorbelUrl'] = `${configOrigin}${CUP_SITES.laboratory}`;
}

const page = (title: string) => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
});

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  state = ctx.state;
  ctx.onReset(() => (records = null));
  all?.config.on('GET', CUP_SITES.laboratory, () => page('Prenotazione esami di laboratorio'));
  all?.config.on('GET', CUP_SITES.cupOnline, () => page('CUP Online'));
}
