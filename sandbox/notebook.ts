import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import { NotebookStore, SECTIONS, SectionDef, fixtureNotebooks } from './data/notebook';

/**
 * The gateway's personal health notebook: the diary (whole, or one section by "sezione"), the
 * section writes and the code lists. Each person (Mario, his minor daughter Lucia, Giovanna who
 * delegated him) has a store that every write changes and answers whole. A write carrying a
 * delegation of an adult ("DELEGATO") is refused: that notebook is read-only.
 *
 * State switches (POST /__sandbox/state):
 * - "notebook.emptyDiary": true answers every diary read with an empty "fset-diary".
 * - "notebook.generated": {section, count} gives Mario `count` generated records in that section.
 */
export const STATE_EMPTY_DIARY = 'notebook.emptyDiary';
export const STATE_GENERATED = 'notebook.generated';

/** Fiscal code of the citizen of each token subject. */
const CITIZEN_CF: Record<string, string> = {
  VM00010001: 'RSSMRA80A15H501I',
  VM00010002: 'BNCGLI92L62F205T',
  VM00010003: 'VRDLCU75C03F839W',
};
/** Whom each citizen may act for, and as what. */
const ACTS_FOR: Record<string, Record<string, string>> = {
  RSSMRA80A15H501I: {
    RSSLCU15M41A001Y: 'MINORE',
    BNCPLA60A01B001D: 'TUTELATO',
    VRDGNN50C12A002Z: 'DELEGATO',
  },
};

let stores: Map<string, NotebookStore> = fixtureNotebooks();
/** Sections answered by another module (appointments, documents, personal data), by key. */
export const ownSections = new Map<string, (store: NotebookStore) => SandboxResponse>();
let switches: Map<string, unknown> | undefined;
let nextId = 1000;

const pad = (n: number) => String(n).padStart(2, '0');
export function stamp(d = new Date()): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

/** The person a call is for, with the kind of delegation; an error answer when not allowed. */
export function whose(call: GatewayCall): { cf: string; tipo: string } | SandboxResponse {
  const citizen = CITIZEN_CF[call.citizen ?? ''] ?? 'RSSMRA80A15H501I';
  if (!call.delegate) return { cf: citizen, tipo: '' };
  const tipo = ACTS_FOR[citizen]?.[call.delegate];
  if (!tipo) return { status: 403, body: err('403', 'Delega non valida per questo assistito').body };
  return { cf: call.delegate, tipo };
}

export function storeOf(cf: string): NotebookStore {
  let store = stores.get(cf);
  if (!store) {
    store = { timestamps: {}, records: {} };
    stores.set(cf, store);
  }
  applyGenerated(cf, store);
  return store;
}

function applyGenerated(cf: string, store: NotebookStore): void {
  const wanted = switches?.get(STATE_GENERATED) as { section?: string; count?: number } | undefined;
  if (cf !== 'RSSMRA80A15H501I' || !wanted?.section || typeof wanted.count !== 'number') return;
  const def = SECTIONS.find((s) => s.key === wanted.section);
  if (!def || store.generated === `${wanted.section}:${wanted.count}`) return;
  store.records[def.key] = Array.from({ length: wanted.count }, (_, i) => def.sample(i + 1));
  store.timestamps[def.key] = stamp();
  store.generated = `${wanted.section}:${wanted.count}`;
}

function sectionAnswer(store: NotebookStore, def: SectionDef): SandboxResponse {
  if (switches?.get(STATE_EMPTY_DIARY)) return ok({ 'fset-diary': [] });
  const lista = (store.records[def.key] ?? []).map((r) => ({ [def.recordKey]: r }));
  return ok({ 'fset-diary': [{ [def.key]: { timestamp: store.timestamps[def.key] ?? '', lista } }] });
}

function diary(call: GatewayCall): SandboxResponse {
  const who = whose(call);
  if (!('cf' in who)) return who;
  const store = storeOf(who.cf);
  const sezione = call.param('sezione');
  if (sezione !== undefined) {
    const own = ownSections.get(String(sezione));
    if (own) return switches?.get(STATE_EMPTY_DIARY) ? ok({ 'fset-diary': [] }) : own(store);
    const def = SECTIONS.find((s) => s.key === sezione);
    if (!def) return err('400', 'Sezione sconosciuta');
    return sectionAnswer(store, def);
  }
  if (switches?.get(STATE_EMPTY_DIARY)) return ok({ 'fset-diary': [] });
  const sections = Object.keys(store.timestamps).filter((k) => store.timestamps[k]);
  return ok({ 'fset-diary': sections.map((k) => ({ [k]: { timestamp: store.timestamps[k] } })) });
}

function write(def: SectionDef) {
  return (call: GatewayCall): SandboxResponse => {
    const who = whose(call);
    if (!('cf' in who)) return who;
    if (who.tipo === 'DELEGATO') return err('403', 'Il taccuino di chi ti ha delegato è in sola lettura');
    const store = storeOf(who.cf);
    const list = (store.records[def.key] ??= []);
    const azione = call.param('azione');
    if (azione === 'nuovo') {
      const record: Record<string, unknown> = { id: String(nextId++) };
      for (const [param, field] of Object.entries(def.fields)) {
        const value = call.param(param);
        if (value !== undefined && value !== '') record[field] = value;
      }
      if (def.key === 'numeriUtili') {
        record['predefinito'] = 'false';
        record['numero'] ??= null;
      }
      list.push(record);
    } else if (azione === 'cancella') {
      const i = list.findIndex((r) => r['id'] === call.param('id'));
      if (i < 0) return err('404', 'Voce non trovata');
      list.splice(i, 1);
    } else {
      return err('400', 'Azione non valida');
    }
    store.timestamps[def.key] = stamp();
    return sectionAnswer(store, def);
  };
}

/** The remote configuration offers the notebook to every delegation. */
export function notebookServices(services: { id?: string; availabilityGroup?: string }[]): void {
  for (const s of services) if (s.id === '04') s.availabilityGroup = 'all';
}

const codeList = (key: string, values: string[], member = 'descrizione') =>
  ok({ lista: values.map((v) => ({ [key]: { [member]: v } })) });

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  switches = ctx.state;
  ctx.onReset(() => {
    stores = fixtureNotebooks();
    nextId = 1000;
  });
  gateway.domain('getDiary', diary);
  for (const def of SECTIONS) gateway.domain(def.service, write(def));
  gateway
    .domain('getDiaryDecodificaVaccini', () =>
      codeList('vaccino', ['Antitetanica', 'Antinfluenzale', 'Anti-epatite B', 'Morbillo-parotite-rosolia']),
    )
    .domain('getDiaryNumUtiliPredefiniti', () =>
      codeList('numeroUtile', ['Medico di famiglia', 'Guardia medica', 'Farmacia']),
    )
    .domain('getDiaryDecodificaTipoPatologia', () =>
      codeList('tipoPatologia', ['Cardiovascolare', 'Respiratoria', 'Metabolica']),
    )
    .domain('getDiaryDecodificaChronicCareModel', () =>
      codeList('chronicCareModel', ['CCM1', 'CCM2', 'CCM3'], 'codice'),
    );
}
