/*
 * Describes the notebook's list sections as data, so that one generic screen and one set of rules
 * can serve them all. Each entry ties together the names a value goes by on its way: the form and
 * the write use the item name, while stored records and cards use the record's field name. Small
 * helpers build the repeated shapes, and `memberOf` is the lookup for a section id held as a plain
 * string. Three sections of the notebook are absent here because they have screens of their own:
 * appointments, uploaded documents and personal data.
 */
import { CollectionName } from '../core/db/collection-name';
import { NotebookSection } from './notebook-section';

/** One item of a write: its parameter name, the record field a delete reads, its name in a delete. */
export interface WriteItem {
  /**
   * Also the key of the form's values, so an input and its write parameter meet through this name.
   */
  item: string;
  /**
   * May differ from `item`: an operation is written with `strutturaRicovero`, but its record holds
   * the same value as `strutturaDiRicovero`. A wrong name here makes a delete lose the value
   * without any type error, since records are untyped.
   */
  field: string;
  /** The backend takes this item under another name in a delete. */
  deleteAs?: string;
}

/** One input of the add form; its value is keyed by the write item it fills. */
export interface FormField {
  label: string;
  item: string;
  /**
   * A `pick` input also needs `options`; the type does not enforce it, but the `pick` helper below
   * sets it.
   */
  input: 'text' | 'date' | 'pick';
  /** A picker's choices come from this code list. */
  options?: string;
  /** Last selectable year of a date picker. */
  maxYear?: number;
}

/** A code list loaded when the screen opens; the lists load one after the other. */
export interface CodeList {
  /**
   * Called for its `lista`, whose elements `option` turns into the picker's choices one by one.
   */
  api: string;
  /** The text of one element of `lista`. */
  option: (element: Record<string, unknown>) => unknown;
  /** The form item whose picker it fills. */
  fills: string;
}

/** The card of one record: a head line and labelled rows, each shown only when it has a value. */
export interface CardShape {
  /**
   * A name from the region's icon font, not an Ionicons name. The names used in this table all
   * have an entry in the notebook's icon map; one without would come out there as the document
   * icon.
   */
  icon: string;
  /**
   * This, `sub`, `headWhen` and the rows' `field` name fields of the record, not write items. For
   * vaccinations the title is therefore `tipoVaccinazione`, although the form fills `tipoVaccino`.
   */
  title: string;
  /** A second line under the title, shown even when empty. */
  sub?: string;
  /** The head line shows only when this field has a value. */
  headWhen?: string;
  /**
   * Rows keep this order on the card. An empty `label` gives a bare value, as for the description
   * of an operation.
   */
  rows: { label: string; field: string }[];
}

/** What makes one section: its keys, its copy, its write, its form and its card. */
export interface SectionMember {
  /**
   * Repeats the key of the table entry, so that code handed just the member still knows its
   * section. The two must stay equal.
   */
  section: NotebookSection;
  /**
   * In the backend's answer each list element wraps its record under this key: with `allergia`,
   * the element { allergia: { id: 1 } } yields the record { id: 1 }.
   */
  recordKey: string;
  /**
   * The collection for this section's copy. It is distinct per section in the table, so one
   * section's copy does not replace another's.
   */
  copy: CollectionName;
  failure: string;
  title: string;
  writeApi: string;
  /**
   * The order counts: parameters are written in this order, whatever the order of the form. An
   * operation's form has the description last, yet it is sent right after the date.
   */
  items: WriteItem[];
  /**
   * Each input's `item` must also occur in `items`, or what the citizen enters has no parameter to
   * travel in.
   */
  form: FormField[];
  /** The add goes on when at least one of these items has a value. */
  required: string[];
  /**
   * Describes the display alone; changing it affects neither what is written nor what is stored.
   */
  card: CardShape;
  empty: string;
  /**
   * An empty array for sections without pickers, so the loading code can loop without a null
   * check.
   */
  codeLists: CodeList[];
  /** Both dates left out when both are today's. */
  dropTodayPair?: [string, string];
  /** Useful numbers: the predefined/free name choice and their listing and delete rules. */
  numbers?: true;
}

/**
 * The field defaults to the item's own name, so a second argument is needed just where the record
 * differs. `item('data')` gives { item: 'data', field: 'data' }, while `item('nome', 'nome',
 * 'nomeFarmaco')` is added as `nome` and deleted as `nomeFarmaco`. `deleteAs` is left off entirely
 * when not given.
 */
const item = (name: string, field = name, deleteAs?: string): WriteItem => ({
  item: name,
  field,
  ...(deleteAs ? { deleteAs } : {}),
});
const text = (label: string, name: string): FormField => ({ label, item: name, input: 'text' });
/**
 * Without a year the `maxYear` key is absent rather than undefined; the date input then has no
 * limit from this table.
 */
const date = (label: string, name: string, maxYear?: number): FormField => ({
  label,
  item: name,
  input: 'date',
  ...(maxYear ? { maxYear } : {}),
});
/**
 * `options` repeats the item name, and the code list that serves the picker carries the same name
 * in `fills`. For vaccinations all three are `tipoVaccino`; renaming one of them cuts the picker
 * off from its choices.
 */
const pick = (label: string, name: string): FormField => ({
  label,
  item: name,
  input: 'pick',
  options: name,
});
/**
 * Returns a reader for one kind of code list. `descrizione('vaccino')` applied to { vaccino: {
 * descrizione: 'Antitetanica' } } gives 'Antitetanica'; an element without the inner object gives
 * undefined instead of throwing.
 */
const descrizione = (key: string) => (e: Record<string, unknown>) =>
  (e[key] as { descrizione?: unknown } | undefined)?.descrizione;

/**
 * One object shared by the cards of several sections, so it must not be changed at run time: an
 * edit would show in all of them.
 */
const NOTE = { label: 'Note:', field: 'note' };

/** Every list section of the notebook, in one table. */
export const SECTION_MEMBERS = {
  [NotebookSection.OPERATIONS]: {
    section: NotebookSection.OPERATIONS,
    recordKey: 'intervento',
    copy: CollectionName.NOTEBOOK_OPERATIONS,
    failure: 'ERROR_NOTEBOOK_GET_OPERATIONS',
    title: 'NOTEBOOK_OPERATIONS',
    writeApi: 'update-operazione-taccuino-api',
    items: [
      item('data'),
      item('descrizione'),
      item('strutturaRicovero', 'strutturaDiRicovero'),
      item('note'),
    ],
    form: [
      date('Data', 'data'),
      text('Struttura di ricovero', 'strutturaRicovero'),
      text('Note', 'note'),
      text('Descrizione*', 'descrizione'),
    ],
    required: ['descrizione'],
    card: {
      icon: 'icon-interventi',
      title: 'strutturaDiRicovero',
      sub: 'data',
      headWhen: 'data',
      rows: [{ label: '', field: 'descrizione' }, NOTE],
    },
    empty: 'Non sono presenti interventi',
    codeLists: [],
  },
  [NotebookSection.VACCINAZIONI]: {
    section: NotebookSection.VACCINAZIONI,
    recordKey: 'vaccinazione',
    copy: CollectionName.NOTEBOOK_VACCINI,
    failure: 'ERROR_NOTEBOOK_GET_VACCINI',
    title: 'NOTEBOOK_VACCINI',
    writeApi: 'update-vaccinazione-taccuino-api',
    items: [
      item('data', 'dataVaccinazione'),
      item('tipoVaccino', 'tipoVaccinazione'),
      item('dataProssimoRichiamo'),
      item('note'),
    ],
    form: [
      date('Data vaccinazione', 'data', 2050),
      pick('Tipo di vaccinazione*', 'tipoVaccino'),
      text('Note', 'note'),
      date('Prossimo richiamo', 'dataProssimoRichiamo', 2050),
    ],
    required: ['tipoVaccino'],
    card: {
      icon: 'icon-vaccinazioni',
      title: 'tipoVaccinazione',
      sub: 'dataVaccinazione',
      rows: [{ label: 'Prossimo richiamo:', field: 'dataProssimoRichiamo' }, NOTE],
    },
    empty: 'Non sono presenti vaccini',
    codeLists: [
      { api: 'vaccinazioni-taccuino-get-select-api', option: descrizione('vaccino'), fills: 'tipoVaccino' },
    ],
    dropTodayPair: ['data', 'dataProssimoRichiamo'],
  },
  [NotebookSection.NUMERI_UTILI]: {
    section: NotebookSection.NUMERI_UTILI,
    recordKey: 'numeroUtile',
    copy: CollectionName.NOTEBOOK_UTILITYNUMBERS,
    failure: 'ERROR_NOTEBOOK_GET_UTILITYNUMBERS',
    title: 'NOTEBOOK_UTILITY_NUMBERS',
    writeApi: 'update-utility-number-taccuino-api',
    items: [item('nome'), item('numero')],
    form: [pick('Nome', 'nome'), text('Numero', 'numero')],
    required: ['nome', 'numero'],
    card: { icon: 'md-call', title: 'nome', sub: 'numero', headWhen: 'nome', rows: [] },
    empty: 'Non sono presenti numeri',
    codeLists: [
      { api: 'utility-numbers-taccuino-get-select-api', option: descrizione('numeroUtile'), fills: 'nome' },
    ],
    numbers: true,
  },
  [NotebookSection.PROTESI]: {
    section: NotebookSection.PROTESI,
    recordKey: 'protesiImpianto',
    copy: CollectionName.NOTEBOOK_PROTESI,
    failure: 'ERROR_NOTEBOOK_GET_PROTESI',
    title: 'NOTEBOOK_PROTESI',
    writeApi: 'update-protesi-taccuino-api',
    items: [item('descrizione'), item('note')],
    form: [text('Descrizione*', 'descrizione'), text('Note', 'note')],
    required: ['descrizione'],
    card: { icon: 'icon-interventi', title: 'descrizione', sub: 'note', rows: [] },
    empty: 'Non sono presenti protesi',
    codeLists: [],
  },
  [NotebookSection.ALLERGIE]: {
    section: NotebookSection.ALLERGIE,
    recordKey: 'allergia',
    copy: CollectionName.NOTEBOOK_ALLERGIE,
    failure: 'ERROR_NOTEBOOK_GET_ALLERGIE',
    title: 'NOTEBOOK_ALLERGIE',
    writeApi: 'update-allergie-taccuino-api',
    items: [item('descrizione'), item('note'), item('manifestazioni')],
    form: [
      text('Descrizione*', 'descrizione'),
      text('Manifestazione', 'manifestazioni'),
      text('Note', 'note'),
    ],
    required: ['descrizione'],
    card: {
      icon: 'icon-allergie',
      title: 'descrizione',
      rows: [{ label: 'Manifestazioni:', field: 'manifestazioni' }, NOTE],
    },
    empty: 'Non sono presenti allergie',
    codeLists: [],
  },
  [NotebookSection.REAZIONI]: {
    section: NotebookSection.REAZIONI,
    recordKey: 'reazioneAvversa',
    copy: CollectionName.NOTEBOOK_REAZIONIMED,
    failure: 'ERROR_NOTEBOOK_GET_REAZIONEMED',
    title: 'NOTEBOOK_REAZIONIMED',
    writeApi: 'update-reazioni-avverse-taccuino-api',
    items: [item('nomeFarmaco'), item('reazioneAvversa'), item('data')],
    form: [
      text('Farmaco*', 'nomeFarmaco'),
      date('Data*', 'data'),
      text('Reazione avversa*', 'reazioneAvversa'),
    ],
    required: ['nomeFarmaco', 'reazioneAvversa', 'data'],
    card: {
      icon: 'icon-vaccinazioni',
      title: 'nomeFarmaco',
      sub: 'data',
      rows: [{ label: 'Reazione avversa:', field: 'reazioneAvversa' }],
    },
    empty: 'Non sono presenti reazioni',
    codeLists: [],
  },
  [NotebookSection.FARMACI]: {
    section: NotebookSection.FARMACI,
    recordKey: 'farmaco',
    copy: CollectionName.NOTEBOOK_FARMACI,
    failure: 'ERROR_NOTEBOOK_GET_FARMACI',
    title: 'NOTEBOOK_FARMACI',
    writeApi: 'update-farmaci-taccuino-api',
    items: [item('nome', 'nome', 'nomeFarmaco'), item('quantita'), item('note')],
    form: [text('Nome Farmaco*', 'nome'), text('Quantità', 'quantita'), text('Note', 'note')],
    required: ['nome'],
    card: {
      icon: 'icon-reazione-ai-farmaci',
      title: 'nome',
      rows: [{ label: 'Quantità:', field: 'quantita' }, NOTE],
    },
    empty: 'Non sono presenti farmaci',
    codeLists: [],
  },
  [NotebookSection.PATOLOGIE]: {
    section: NotebookSection.PATOLOGIE,
    recordKey: 'patologia',
    copy: CollectionName.NOTEBOOK_PATOLOGIE,
    failure: 'ERROR_NOTEBOOK_GET_PATOLOGIE',
    title: 'NOTEBOOK_PATOLOGIE',
    writeApi: 'update-patologie-taccuino-api',
    items: [
      item('descrizione'),
      item('note'),
      item('tipopatologia', 'tipoPatologia'),
      item('chronicalCareModel'),
    ],
    form: [
      pick('Tipo di patologia*', 'tipopatologia'),
      pick('Chronical Care Model*', 'chronicalCareModel'),
      text('Descrizione*', 'descrizione'),
      text('Note', 'note'),
    ],
    required: ['descrizione', 'tipopatologia'],
    card: {
      icon: 'icon-malattie-precedenti',
      title: 'tipoPatologia',
      rows: [
        { label: 'Descrizione:', field: 'descrizione' },
        { label: 'Chronical Care Model:', field: 'chronicalCareModel' },
        NOTE,
      ],
    },
    empty: 'Non sono presenti patologie',
    codeLists: [
      {
        api: 'get-patologie-select-taccuino-api',
        option: descrizione('tipoPatologia'),
        fills: 'tipopatologia',
      },
      {
        api: 'get-patologie-chronic-select-taccuino-api',
        // This picker offers the code, not the description, so the shared reader does not fit. The
        // answer's key `chronicCareModel` is also spelled differently from the form item
        // `chronicalCareModel`; both spellings are needed as they are.
        option: (e) => (e['chronicCareModel'] as { codice?: unknown } | undefined)?.codice,
        fills: 'chronicalCareModel',
      },
    ],
  },
  [NotebookSection.RICOVERI]: {
    section: NotebookSection.RICOVERI,
    recordKey: 'malattiaRicovero',
    copy: CollectionName.NOTEBOOK_RICOVERI,
    failure: 'ERROR_NOTEBOOK_GET_RICOVERI',
    title: 'NOTEBOOK_RICOVERI',
    writeApi: 'update-malattie-ricoveri-taccuino-api',
    items: [
      item('dataRicovero'),
      item('aziendaRicovero'),
      item('strutturaRicovero'),
      item('tipoRicovero'),
      item('motivoRicovero'),
      item('dataDimmissione', 'dataDimissione'),
    ],
    form: [
      date('Data ricovero*', 'dataRicovero', 2050),
      text('Motivo ricovero*', 'motivoRicovero'),
      text('Struttura*', 'strutturaRicovero'),
      text('Tipo ricovero', 'tipoRicovero'),
      text('Azienda ricovero', 'aziendaRicovero'),
      date('Data dimissione', 'dataDimmissione', 2050),
    ],
    required: ['strutturaRicovero', 'motivoRicovero'],
    card: {
      icon: 'icon-malattie-precedenti',
      title: 'motivoRicovero',
      sub: 'dataRicovero',
      rows: [
        { label: 'Azienda:', field: 'aziendaRicovero' },
        { label: 'Motivo:', field: 'motivoRicovero' },
        { label: 'Struttura:', field: 'strutturaRicovero' },
        { label: 'Tipolologia ricovero:', field: 'tipoRicovero' },
      ],
    },
    empty: 'Non sono presenti ricoveri',
    codeLists: [],
  },
} satisfies Record<string, SectionMember>;

/**
 * Comes out as a union of the section ids in the table because `satisfies` checks the entries
 * without widening the keys. Annotating the table as a Record would turn this into plain string.
 */
export type ListSection = keyof typeof SECTION_MEMBERS;

/**
 * The cast lets any string be looked up. Callers must handle undefined, which is also the answer
 * for sections that have their own screen, such as `appuntamenti`.
 */
export function memberOf(section: string): SectionMember | undefined {
  return (SECTION_MEMBERS as Record<string, SectionMember>)[section];
}
