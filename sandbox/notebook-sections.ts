/*
 * Plugs the notebook's appointments, documents and personal data into the gateway. Reads arrive
 * through `ownSections` with a store already found; writes and downloads arrive as gateway calls,
 * from which the person is worked out first. Both ways seed the store with fixture data before
 * using it, so the first access sees the same data whichever way it comes. A successful write
 * changes the store in place, stamps the section and answers with the whole section, while a
 * failed one returns its error before any stamp.
 */
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import { NotebookStore } from './data/notebook';
import { SectionFixture, sectionFixtures } from './data/notebook-sections';
import { ownSections, stamp, storeOf, whose } from './notebook';

/**
 * The notebook's appointments (with edits), uploaded documents (upload, delete, download, types) and
 * personal data (seven writes of single fields and the weights), on the per-person stores of the
 * notebook. Writes for an adult who delegated the user are refused.
 *
 * State switches (POST /__sandbox/state):
 * - "notebook.download": "hostile" answers a download with a file name that climbs folders and
 *   carries markup, "html" with the MIME type "text/html", "nomime" without a MIME type.
 * - "notebook.threeElements": true gives Mario's personal data a `lista` of three elements (no weights).
 */
export const STATE_DOWNLOAD = 'notebook.download';
export const STATE_THREE_ELEMENTS = 'notebook.threeElements';

/**
 * Replaced by a new set on reset; stores get clones of it, so writes do not reach these objects.
 */
let fixtures = sectionFixtures();
let switches: Map<string, unknown> | undefined;
/**
 * Remembers store objects, not people: if a person gets a new store object, that one is seeded
 * again. Being weak, the set does not keep discarded stores alive.
 */
const seeded = new WeakSet<NotebookStore>();
/**
 * Shared by appointments and documents, so a number is not used twice between resets.
 */
let nextId = 5000;

/** The person's store, with this module's fixture data the first time it is seen. */
function seededStore(cf: string): NotebookStore {
  // Seeding happens once per store object; repeating it would overwrite the lists and undo earlier
  // writes. A person without a fixture is marked as well and keeps the store as it is.
  const store = storeOf(cf);
  if (seeded.has(store)) return store;
  seeded.add(store);
  const fixture: SectionFixture | undefined = fixtures.get(cf);
  if (fixture) {
    const copy = structuredClone(fixture);
    Object.assign(store.timestamps, copy.timestamps);
    store.records['appuntamenti'] = copy.appuntamenti;
    store.records['uploadReferti'] = copy.uploadReferti;
    if (copy.datiPersonali) store.datiPersonali = copy.datiPersonali;
  }
  return store;
}

/**
 * Returns a store, not a tax code or key. It looks for the fixture person whose store is this very
 * object, which relies on `storeOf` giving the same object for repeated calls. A store that
 * matches nobody is returned unchanged, as there is no fixture to add.
 */
function cfOfStore(store: NotebookStore): NotebookStore {
  // the notebook hands the store it found; seed it through its own person
  for (const [cf] of fixtures) if (storeOf(cf) === store) return seededStore(cf);
  return store;
}

/**
 * Wraps every record under its singular key, so an appointment is listed as `{ appuntamento: { id,
 * giorno, … } }`. A section without data gives an empty timestamp and an empty list instead of an
 * error.
 */
const listAnswer = (store: NotebookStore, key: string, recordKey: string): SandboxResponse =>
  ok({
    'fset-diary': [
      {
        [key]: {
          timestamp: store.timestamps[key] ?? '',
          lista: (store.records[key] ?? []).map((r) => ({ [recordKey]: r })),
        },
      },
    ],
  });

/** Documents are listed with their content, as the backend does. */
const appointmentsAnswer = (store: NotebookStore) => listAnswer(store, 'appuntamenti', 'appuntamento');
const reportsAnswer = (store: NotebookStore) => listAnswer(store, 'uploadReferti', 'referto');

function personalRecord(store: NotebookStore): Record<string, unknown> | undefined {
  const record = store.datiPersonali;
  if (!record) return undefined;
  if (!switches?.get(STATE_THREE_ELEMENTS)) return record;
  // Filters into a new list and a copied record, so the stored weights survive and show again once
  // the switch is off. The switch acts on whichever store is asked for, without checking the
  // person.
  const lista = (record['lista'] as Record<string, unknown>[]).filter((e) => !('pesi' in e));
  return { ...record, lista };
}

function personalAnswer(store: NotebookStore): SandboxResponse {
  const record = personalRecord(store);
  // No record gives an empty list, not an element whose `datiPersonali` is undefined.
  return ok({ 'fset-diary': record ? [{ datiPersonali: record }] : [] });
}

/** The store a write is for; an error answer for a stranger or a read-only notebook. */
function writable(call: GatewayCall): NotebookStore | SandboxResponse {
  const who = whose(call);
  // Without `cf` the result is already an error answer and is passed on; callers tell the two
  // apart with `isStore`.
  if (!('cf' in who)) return who;
  if (who.tipo === 'DELEGATO') return err('403', 'Il taccuino di chi ti ha delegato è in sola lettura');
  return seededStore(who.cf);
}

/**
 * Has no check for a delegating adult, so documents can be downloaded from a notebook that
 * `writable` refuses to change.
 */
function readable(call: GatewayCall): NotebookStore | SandboxResponse {
  const who = whose(call);
  if (!('cf' in who)) return who;
  return seededStore(who.cf);
}

/**
 * Works because an answer has just `status`, `headers` and `body`; a field named `records` there
 * would break the test.
 */
const isStore = (x: NotebookStore | SandboxResponse): x is NotebookStore => 'records' in x;
/**
 * Missing values become empty strings, while 0 and false are kept as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function writeAppointment(call: GatewayCall): SandboxResponse {
  const store = writable(call);
  if (!isStore(store)) return store;
  // Creates the list inside the store when it is missing, so the changes below land in the store
  // and not in a temporary array.
  const list = (store.records['appuntamenti'] ??= []);
  const azione = call.param('azione');
  const fields = {
    giorno: text(call.param('giorno')),
    ora: text(call.param('ora')),
    dove: text(call.param('dove')),
    note: text(call.param('note')),
  };
  if (azione === 'nuovo') {
    list.push({ id: `ap-${nextId++}`, ...fields });
  } else if (azione === 'modifica' || azione === 'cancella') {
    const i = list.findIndex((r) => r['id'] === call.param('id'));
    if (i < 0) return err('404', 'Appuntamento non trovato');
    // Replaces the whole appointment except its id: a field left out of the call becomes empty
    // rather than keeping its old value.
    if (azione === 'modifica') list[i] = { id: list[i]['id'], ...fields };
    else list.splice(i, 1);
  } else {
    return err('400', 'Azione non valida');
  }
  // Reached after a successful change only; the 404 and 400 answers leave the timestamp as it was.
  store.timestamps['appuntamenti'] = stamp();
  return appointmentsAnswer(store);
}

function writeReport(call: GatewayCall): SandboxResponse {
  const store = writable(call);
  if (!isStore(store)) return store;
  const list = (store.records['uploadReferti'] ??= []);
  const azione = call.param('azione');
  if (azione === 'nuovo') {
    // The templates are evaluated left to right, with the increment in between: at 5000 the record
    // gets "doc-5000" and "R-5001".
    const record: Record<string, unknown> = { internalID: `doc-${nextId++}`, repCode: `R-${nextId}` };
    for (const f of [
      'fileName',
      'fileBase64',
      'contentType',
      'sizeInBytes',
      'classificazione',
      'dataEvento',
      'note',
    ]) {
      // All fields are stored as text, including the size in bytes.
      record[f] = text(call.param(f));
    }
    record['file'] = record['fileName'];
    list.push(record);
  } else if (azione === 'cancella') {
    const i = list.findIndex((r) => r['internalID'] === call.param('refertoInternalId'));
    if (i < 0) return err('404', 'Documento non trovato');
    list.splice(i, 1);
  } else {
    return err('400', 'Azione non valida');
  }
  store.timestamps['uploadReferti'] = stamp();
  return reportsAnswer(store);
}

function download(call: GatewayCall): SandboxResponse {
  const store = readable(call);
  if (!isStore(store)) return store;
  const doc = (store.records['uploadReferti'] ?? []).find(
    (r) => r['internalID'] === call.param('refertoInternalId'),
  );
  if (!doc) return err('404', 'Documento non trovato');
  // A new object, so the switches below alter this answer and leave the stored document intact.
  const content: Record<string, unknown> = {
    fileCodificatoBase64: doc['fileBase64'],
    fileName: doc['fileName'],
    mimeType: doc['contentType'],
  };
  const mode = switches?.get(STATE_DOWNLOAD);
  if (mode === 'hostile') content['fileName'] = '../../etc/<img src=x onerror=alert(1)>evil.html';
  if (mode === 'html') content['mimeType'] = 'text/html';
  if (mode === 'nomime') delete content['mimeType'];
  return ok(content);
}

/** A write of one personal datum: `apply` changes the record, the whole record comes back. */
function personalWrite(
  apply: (record: Record<string, unknown>, call: GatewayCall) => SandboxResponse | void,
) {
  // `apply` reports failure by returning an answer and success by returning nothing. That is why
  // the one-line writers registered below wrap their assignment in `void`: an arrow function would
  // otherwise return the assigned value, which would be taken for a failure.
  return (call: GatewayCall): SandboxResponse => {
    const store = writable(call);
    if (!isStore(store)) return store;
    // The first write for a person without personal data starts from a blank record, so `apply`
    // finds its fields and list elements in place.
    store.datiPersonali ??= {
      timestamp: '',
      altezza: '',
      viveDaSolo: '',
      viveInComunita: '',
      repCode: '',
      lista: [
        { fumatore: { fumatoreScelta: '', note: '' } },
        { alcol: { alcolScelta: '', note: '' } },
        { attivitaFisica: { note: '' } },
        { pesi: [] },
      ],
    };
    const failed = apply(store.datiPersonali, call);
    if (failed) return failed;
    store.datiPersonali['timestamp'] = stamp();
    store.timestamps['datiPersonali'] = stamp();
    return personalAnswer(store);
  };
}

/**
 * Returns the wrapping element, not the value under the key, so a caller can replace that value
 * and have the change show in the record. A missing element is appended: an array for the weights,
 * an object otherwise.
 */
function element(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const lista = record['lista'] as Record<string, unknown>[];
  let found = lista.find((e) => key in e);
  if (!found) {
    found = { [key]: key === 'pesi' ? [] : {} };
    lista.push(found);
  }
  return found;
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  // Keeps the context's own map. A reset empties that map without replacing it, so this reference
  // stays valid.
  switches = ctx.state;
  // `seeded` is not touched here: new fixtures reach a person when the notebook supplies a new
  // store object.
  ctx.onReset(() => {
    fixtures = sectionFixtures();
    nextId = 5000;
  });
  // These readers seed before answering, so a section read before any write or download already
  // shows the fixture data.
  ownSections.set('appuntamenti', (store) => appointmentsAnswer(cfOfStore(store)));
  ownSections.set('uploadReferti', (store) => reportsAnswer(cfOfStore(store)));
  ownSections.set('datiPersonali', (store) => personalAnswer(cfOfStore(store)));
  // Handlers are attached by domain name to the shared gateway, which is why the router parameters
  // go unused.
  gateway
    .domain('updateDiaryAppuntamenti', writeAppointment)
    .domain('updateDiaryReferti', writeReport)
    .domain('downloadDiaryReferti', download)
    .domain('getDiaryDecodificaTipiDocumento', () =>
      ok({
        lista: [
          { tipoDocumento: { codice: 'REF_LAB', descrizione: 'Referto di laboratorio' } },
          { tipoDocumento: { codice: 'REF_RAD', descrizione: 'Referto radiologico' } },
          { tipoDocumento: { codice: 'ALTRO', descrizione: 'Altro documento' } },
        ],
      }),
    )
    .domain('getDiaryDecodificaTipoAlcool', () =>
      ok({
        lista: ['Nessuno', 'Occasionale', 'Moderato', 'Abituale'].map((d) => ({
          tipoAlcool: { descrizione: d },
        })),
      }),
    )
    .domain(
      'updateDiaryAltezza',
      personalWrite((r, c) => void (r['altezza'] = text(c.param('valore')))),
    )
    .domain(
      'updateDiaryViveDaSolo',
      personalWrite((r, c) => void (r['viveDaSolo'] = text(c.param('scelta')))),
    )
    .domain(
      'updateDiaryViveInComunita',
      personalWrite((r, c) => void (r['viveInComunita'] = text(c.param('scelta')))),
    )
    .domain(
      'updateDiaryFumatore',
      personalWrite(
        (r, c) =>
          void (element(r, 'fumatore')['fumatore'] = {
            fumatoreScelta: text(c.param('scelta')),
            note: text(c.param('note')),
          }),
      ),
    )
    .domain(
      'updateDiaryAlcol',
      personalWrite(
        (r, c) =>
          void (element(r, 'alcol')['alcol'] = {
            alcolScelta: text(c.param('scelta')),
            note: text(c.param('note')),
          }),
      ),
    )
    .domain(
      'updateDiaryAttivitaFisica',
      personalWrite(
        (r, c) => void (element(r, 'attivitaFisica')['attivitaFisica'] = { note: text(c.param('note')) }),
      ),
    )
    .domain(
      'updateDiaryPeso',
      personalWrite((r, c) => {
        const pesi = element(r, 'pesi')['pesi'] as { peso: { data: string; valore: string } }[];
        const data = text(c.param('data'));
        const valore = text(c.param('valore'));
        if (c.param('azione') === 'nuovo') {
          // One weight per date, compared as text. Correcting a value therefore takes a delete
          // followed by a new entry.
          if (pesi.some((p) => p.peso.data === data)) return err('409', 'Peso già presente per la data');
          pesi.push({ peso: { data, valore } });
        } else if (c.param('azione') === 'cancella') {
          // Date and value must both match as text: a weight stored as "70" is not found by "70.0"
          // and gives 404.
          const i = pesi.findIndex((p) => p.peso.data === data && p.peso.valore === valore);
          if (i < 0) return err('404', 'Peso non trovato');
          pesi.splice(i, 1);
        } else return err('400', 'Azione non valida');
      }),
    );
}
