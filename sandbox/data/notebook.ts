/** One person's notebook: each section's records and the time it last changed. */
export interface NotebookStore {
  /**
   * Section key → "dd/MM/yyyy HH:mm:ss" text. Mario's `datiPersonali` time equals the `timestamp`
   * that `personal` writes into his record in notebook-sections.ts, so the two have to change
   * together.
   */
  timestamps: Record<string, string>;
  /**
   * Keyed by the `key` of a `SectionDef`. The fixtures leave out a section without records instead
   * of storing an empty array, so a read can give undefined although the type promises a list.
   */
  records: Record<string, Record<string, unknown>[]>;
  /** The personal-data record, when the person has one. */
  datiPersonali?: Record<string, unknown>;
  /** The generated list applied, so that later writes on it last. */
  generated?: string;
}

/** A list section as the backend keeps it: its write service and how parameters become fields. */
export interface SectionDef {
  /**
   * The same name indexes `records` and `timestamps` in a `NotebookStore`, so renaming it here
   * alone would detach the stored data.
   */
  key: string;
  recordKey: string;
  /**
   * Written out because it does not always follow from `key`: `interventi` goes with the singular
   * `updateDiaryIntervento`, while the other entries capitalise `key` unchanged after
   * `updateDiary`.
   */
  service: string;
  /** Write parameter → record field. */
  fields: Record<string, string>;
  /** A generated record, for long lists. */
  sample: (n: number) => Record<string, unknown>;
}

/**
 * Parameter and field names often differ, and the same parameter can map differently by section:
 * `strutturaRicovero` becomes `strutturaDiRicovero` for `interventi` but keeps its name for
 * `malattieRicoveri`. Spelling counts too, as in `dataDimmissione` → `dataDimissione`. `id` is in
 * none of the `fields` maps, so it has to be handled apart from them.
 */
export const SECTIONS: SectionDef[] = [
  {
    key: 'interventi',
    recordKey: 'intervento',
    service: 'updateDiaryIntervento',
    fields: {
      data: 'data',
      descrizione: 'descrizione',
      strutturaRicovero: 'strutturaDiRicovero',
      note: 'note',
    },
    // Samples use the record's field names, the right-hand side of `fields`, because they stand
    // for stored records and not for write parameters. An id is unique only within one generated
    // list: n = 1 gives "op-1", which Mario's fixture also uses.
    sample: (n) => ({
      id: `op-${n}`,
      data: '10/01/2020',
      descrizione: `Intervento ${n}`,
      strutturaDiRicovero: 'Ospedale',
    }),
  },
  {
    key: 'vaccinazioni',
    recordKey: 'vaccinazione',
    service: 'updateDiaryVaccinazioni',
    fields: {
      data: 'dataVaccinazione',
      tipoVaccino: 'tipoVaccinazione',
      dataProssimoRichiamo: 'dataProssimoRichiamo',
      note: 'note',
    },
    // `dataVaccinazione` is what the write parameter `data` maps to. The next booster date and the
    // note are left out, so readers must accept records without them.
    sample: (n) => ({ id: `va-${n}`, tipoVaccinazione: `Vaccino ${n}`, dataVaccinazione: '01/02/2021' }),
  },
  {
    key: 'numeriUtili',
    recordKey: 'numeroUtile',
    service: 'updateDiaryNumeriUtili',
    fields: { nome: 'nome', numero: 'numero' },
    // Adding n to 1000000 keeps the part after "06" at seven digits for n from 0 to 8999999: n = 7
    // gives "061000007". `predefinito` is the text 'false', which is truthy in a plain condition,
    // and `fields` has no parameter for it.
    sample: (n) => ({ id: `nu-${n}`, nome: `Numero ${n}`, numero: `06${1000000 + n}`, predefinito: 'false' }),
  },
  {
    key: 'protesiImpianti',
    recordKey: 'protesiImpianto',
    service: 'updateDiaryProtesiImpianti',
    fields: { descrizione: 'descrizione', note: 'note' },
    // Here the note is present but empty, whereas some other samples omit it; both forms occur in
    // the data.
    sample: (n) => ({ id: `pr-${n}`, descrizione: `Protesi ${n}`, note: '' }),
  },
  {
    key: 'allergie',
    recordKey: 'allergia',
    service: 'updateDiaryAllergie',
    fields: { descrizione: 'descrizione', note: 'note', manifestazioni: 'manifestazioni' },
    // Fills each mapped field, with the note numbered like the description, so records can be told
    // apart by either text.
    sample: (n) => ({
      id: `al-${n}`,
      descrizione: `Allergia ${n}`,
      manifestazioni: 'Prurito',
      note: `Nota ${n}`,
    }),
  },
  {
    key: 'reazioniAvverse',
    recordKey: 'reazioneAvversa',
    service: 'updateDiaryReazioniAvverse',
    fields: { nomeFarmaco: 'nomeFarmaco', reazioneAvversa: 'reazioneAvversa', data: 'data' },
    // In this section `reazioneAvversa` is both the `recordKey` and a field holding the reaction's
    // text, so the two uses must not be confused.
    sample: (n) => ({
      id: `ra-${n}`,
      nomeFarmaco: `Farmaco ${n}`,
      data: '03/03/2022',
      reazioneAvversa: 'Nausea',
    }),
  },
  {
    key: 'farmaci',
    recordKey: 'farmaco',
    service: 'updateDiaryFarmaci',
    // A delete names the medicine "nomeFarmaco"; a delete matches by id alone.
    fields: { nome: 'nome', quantita: 'quantita', note: 'note' },
    // Sets `nome`, the stored field name, not the `nomeFarmaco` that a delete sends.
    sample: (n) => ({ id: `fa-${n}`, nome: `Farmaco ${n}`, quantita: '1 compressa' }),
  },
  {
    key: 'patologie',
    recordKey: 'patologia',
    service: 'updateDiaryPatologie',
    fields: {
      descrizione: 'descrizione',
      note: 'note',
      tipopatologia: 'tipoPatologia',
      chronicalCareModel: 'chronicalCareModel',
    },
    // The field is `tipoPatologia` with a capital P; the write parameter `tipopatologia` has none,
    // and object keys are case-sensitive.
    sample: (n) => ({ id: `pa-${n}`, tipoPatologia: 'Metabolica', descrizione: `Patologia ${n}` }),
  },
  {
    key: 'malattieRicoveri',
    recordKey: 'malattiaRicovero',
    service: 'updateDiaryMalattieRicoveri',
    fields: {
      dataRicovero: 'dataRicovero',
      aziendaRicovero: 'aziendaRicovero',
      strutturaRicovero: 'strutturaRicovero',
      tipoRicovero: 'tipoRicovero',
      motivoRicovero: 'motivoRicovero',
      dataDimmissione: 'dataDimissione',
    },
    // Holds only the reason and the admission date, so a generated stay has no discharge date,
    // type or hospital.
    sample: (n) => ({ id: `ri-${n}`, motivoRicovero: `Ricovero ${n}`, dataRicovero: '04/04/2023' }),
  },
];

/** Mario's notebook, his daughter Lucia's and Giovanna's (who delegated him), by fiscal code. */
export function fixtureNotebooks(): Map<string, NotebookStore> {
  // New objects on each call, so a caller can change its copy and call again for the starting
  // state. Records may be partial: Mario's op-2 has neither date nor hospital.
  return new Map<string, NotebookStore>([
    [
      'RSSMRA80A15H501I',
      {
        timestamps: {
          datiPersonali: '12/10/2026 09:15:00',
          interventi: '03/11/2026 18:40:12',
          vaccinazioni: '20/09/2026 10:00:00',
          numeriUtili: '01/12/2026 08:30:45',
          allergie: '15/11/2026 12:05:33',
          farmaci: '28/11/2026 21:10:00',
        },
        records: {
          interventi: [
            {
              id: 'op-1',
              data: '14/05/2019',
              descrizione: 'Appendicectomia',
              strutturaDiRicovero: 'Ospedale San Vito',
              note: 'Decorso regolare',
            },
            { id: 'op-2', descrizione: 'Rimozione di un neo', note: '' },
          ],
          vaccinazioni: [
            {
              id: 'va-1',
              tipoVaccinazione: 'Antitetanica',
              dataVaccinazione: '10/03/2020',
              dataProssimoRichiamo: '10/03/2030',
              note: '',
            },
          ],
          numeriUtili: [
            { id: 'nu-1', nome: 'Guardia medica', numero: '0612345678', predefinito: 'true' },
            { id: 'nu-2', nome: 'Farmacia Centrale', numero: '0698765432', predefinito: 'false' },
          ],
          allergie: [{ id: 'al-1', descrizione: 'Polline', manifestazioni: 'Rinite', note: 'In primavera' }],
          farmaci: [{ id: 'fa-1', nome: 'Cardioaspirina', quantita: '1 compressa al giorno', note: '' }],
        },
      },
    ],
    [
      'RSSLCU15M41A001Y',
      {
        timestamps: { allergie: '02/12/2026 16:20:00', vaccinazioni: '05/09/2026 11:11:11' },
        records: {
          allergie: [{ id: 'al-l1', descrizione: 'Lattosio', manifestazioni: 'Mal di pancia', note: '' }],
          vaccinazioni: [
            { id: 'va-l1', tipoVaccinazione: 'Morbillo-parotite-rosolia', dataVaccinazione: '01/06/2016' },
          ],
        },
      },
    ],
    [
      'VRDGNN50C12A002Z',
      {
        timestamps: { farmaci: '30/11/2026 07:45:00', allergie: '01/10/2026 10:00:00' },
        records: {
          farmaci: [{ id: 'fa-g1', nome: 'Metformina', quantita: '2 al giorno', note: 'Dopo i pasti' }],
          allergie: [{ id: 'al-g1', descrizione: 'Penicillina', manifestazioni: 'Orticaria', note: '' }],
        },
      },
    ],
  ]);
}
