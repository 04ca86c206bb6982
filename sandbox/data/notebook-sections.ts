/** Appointments, uploaded documents and personal data of the fixture persons, by fiscal code. */

/** "%PDF-1.4 …": a small PDF-like file whose bytes a download gives back. */
export const FIXTURE_PDF_BASE64 = Buffer.from('%PDF-1.4\n% esame del sangue\n%%EOF\n').toString('base64');

/**
 * The two lists are required and may be empty, while `datiPersonali` may be absent, so a reader
 * checks for the record but not for the arrays.
 */
export interface SectionFixture {
  /**
   * Section name → "dd/MM/yyyy HH:mm:ss" text. A section may have no entry: the second person has
   * no `uploadReferti` time, and that list is empty.
   */
  timestamps: Record<string, string>;
  appuntamenti: Record<string, unknown>[];
  /**
   * The bytes sit in the record as `fileBase64`; `sizeInBytes` is a decimal string counted from
   * the decoded bytes, not from the longer base64 text.
   */
  uploadReferti: Record<string, unknown>[];
  datiPersonali?: Record<string, unknown>;
}

/**
 * Only height, weights and the smoking answer vary. Each object in `lista` has one key of its own,
 * so a reader must search for the key. Pairs keep their order: ['10/01/2027', '80'] becomes {
 * peso: { data: '10/01/2027', valore: '80' } }.
 */
const personal = (altezza: string, pesi: [string, string][], fumo = 'NO'): Record<string, unknown> => ({
  timestamp: '12/10/2026 09:15:00',
  altezza,
  viveDaSolo: 'NO',
  viveInComunita: 'NO',
  repCode: 'RC-1',
  lista: [
    { fumatore: { fumatoreScelta: fumo, note: '' } },
    { alcol: { alcolScelta: 'Occasionale', note: 'Solo a cena' } },
    { attivitaFisica: { note: 'Camminata' } },
    { pesi: pesi.map(([data, valore]) => ({ peso: { data, valore } })) },
  ],
});

/**
 * Builds a new map and new records on each call, so edits to one result do not reach the next. The
 * first person's appointments are out of date order, and ap-1 and ap-3 share 12/03/2027 at 09:30
 * and 08:15, so sorting them needs the time as well as the day.
 */
export function sectionFixtures(): Map<string, SectionFixture> {
  return new Map<string, SectionFixture>([
    [
      'RSSMRA80A15H501I',
      {
        timestamps: { appuntamenti: '01/03/2027 08:00:00', uploadReferti: '15/02/2027 12:00:00' },
        appuntamenti: [
          {
            id: 'ap-1',
            giorno: '12/03/2027',
            ora: '09:30',
            dove: 'Ospedale San Vito',
            note: 'Visita cardiologica',
          },
          {
            id: 'ap-2',
            giorno: '05/03/2027',
            ora: '16:00',
            dove: 'Poliambulatorio Centro',
            note: 'Prelievo',
          },
          { id: 'ap-3', giorno: '12/03/2027', ora: '08:15', dove: 'Studio dentistico', note: 'Controllo' },
          {
            id: 'ap-4',
            giorno: '02/04/2027',
            ora: '11:00',
            dove: 'Centro oculistico',
            note: 'Visita oculistica',
          },
        ],
        uploadReferti: [
          {
            internalID: 'doc-1',
            repCode: 'R-1',
            file: 'esame del sangue.pdf',
            fileName: 'esame del sangue.pdf',
            fileBase64: FIXTURE_PDF_BASE64,
            sizeInBytes: String(Buffer.from(FIXTURE_PDF_BASE64, 'base64').length),
            contentType: 'application/pdf',
            classificazione: 'REF_LAB',
            note: 'Controllo annuale',
            dataEvento: '10/02/2027',
          },
        ],
        datiPersonali: personal('175', [
          ['10/01/2027', '80'],
          ['05/12/2026', '82'],
        ]),
      },
    ],
    [
      'VRDGNN50C12A002Z',
      {
        timestamps: { appuntamenti: '01/03/2027 08:00:00' },
        appuntamenti: [
          {
            id: 'ap-g1',
            giorno: '15/03/2027',
            ora: '10:00',
            dove: 'Ambulatorio',
            note: 'Visita diabetologica',
          },
        ],
        uploadReferti: [],
        datiPersonali: personal('162', [['01/02/2027', '64']], 'SI'),
      },
    ],
  ]);
}
