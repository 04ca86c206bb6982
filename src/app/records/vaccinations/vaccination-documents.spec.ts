/*
 * Checks the booklet and attestation pages together with their services, from the tap to the HTTP
 * request and the opened file. The harness stands in for the HTTP layer, the PDF reader, the
 * device and the user, and each test looks at what reached them. Every test gets a new harness
 * with the full catalogue, then sets the delegate or a smaller catalogue where it needs one. The
 * pages are built inside the tests by create, because the person shown is worked out during
 * construction.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendConfig } from '../../core/api/backend-config';
import { DOCUMENT_NOT_STORED } from '../../core/documents/downloaded-document';
import { ADULT, MINOR, recordsHarness } from '../testing/records-harness';
import { SchoolAttestationPage } from './school-attestation.page';
import { VaccinationsBookletPage } from './vaccinations-booklet.page';

type Harness = Awaited<ReturnType<typeof recordsHarness>>;
const GW = 'https://gw.test';
/**
 * The blank in the file name is deliberate: the file is expected to be opened as lv.pdf.
 */
const PDF = {
  status: 200,
  data: new Blob(['%PDF']),
  headers: { 'content-disposition': 'attachment; filename="l v.pdf"' },
};

/**
 * The catalogue without remote additions: only the user's own Italian booklet and own attestation
 * have an address.
 */
const BUILT_IN = [
  { name: 'libretto-vaccinazioni-api', method: 'GET', url: '/C04/Vaccini-RS/v1/libretto' },
  { name: 'attestazione-scolastica-api', method: 'GET', url: '/C04/Vaccini-RS/v1/attestato' },
];
/**
 * Adds the other languages and the delegated APIs, with short made-up paths that tell the requests
 * apart.
 */
const REMOTE = [
  ...BUILT_IN,
  { name: 'libretto-vaccinazioni-english-api', method: 'GET', url: '/v/en' },
  { name: 'libretto-vaccinazioni-multi-api', method: 'GET', url: '/v/multi' },
  { name: 'deleghe-libretto-vaccinazioni-api', method: 'GET', url: '/d/it' },
  { name: 'deleghe-libretto-vaccinazioni-english-api', method: 'GET', url: '/d/en' },
  { name: 'deleghe-libretto-vaccinazioni-multi-api', method: 'GET', url: '/d/multi' },
  { name: 'deleghe-attestazione-scolastica-api', method: 'GET', url: '/d/att' },
];

describe('vaccination documents', () => {
  let h: Harness;
  let booklet: VaccinationsBookletPage;
  let attestation: SchoolAttestationPage;
  // Call it after the user and delegate are set, or the person on the pages will be the earlier
  // one.
  const create = () => {
    booklet = TestBed.createComponent(VaccinationsBookletPage).componentInstance;
    attestation = TestBed.createComponent(SchoolAttestationPage).componentInstance;
  };
  // The downloads run one after another, so the recorded requests have a fixed order that the
  // tests can compare.
  const runAll = async () => {
    await booklet.downloadBooklet();
    await booklet.downloadEnglishBooklet();
    await booklet.downloadMultiBooklet();
    await attestation.downloadAttestation();
  };

  beforeEach(async () => {
    h = await recordsHarness(VaccinationsBookletPage, SchoolAttestationPage);
    h.api.backend = new BackendConfig({ baseUrl: GW, api: REMOTE });
    h.http.respond = () => PDF;
    h.users.user!.nome = 'Mario';
    h.users.user!.cognome = 'Rossi';
  });

  it('asks for the user’s own documents with the two common headers, and opens each file', async () => {
    create();
    expect(booklet.person).toEqual({ nome: 'Mario', cognome: 'Rossi', codiceFiscale: 'RSSMRA80A15H501I' });
    await runAll();
    expect(h.http.requests.map((r) => r.url)).toEqual([
      `${GW}/C04/Vaccini-RS/v1/libretto`,
      `${GW}/v/en`,
      `${GW}/v/multi`,
      `${GW}/C04/Vaccini-RS/v1/attestato`,
    ]);
    // The comparison is exact, so a delegate header sent with the user's own documents would fail
    // here.
    for (const r of h.http.requests)
      expect(r.options.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer ACCESS-1',
      });
    expect(h.pdf.readDoc).toHaveBeenCalledTimes(4);
    expect(h.pdf.readDoc).toHaveBeenCalledWith(PDF.data, 'lv.pdf', 'pdf');
    expect(h.device.alerts).toEqual([]);
  });

  // The minor and the adult must lead to the same addresses and header forms; only the fiscal code
  // differs.
  it.each([
    ['a minor', MINOR],
    ['an adult who delegated the user', ADULT],
  ])(
    'acting for %s: the delegated addresses, each with its own delegate header',
    async (_label, delegate) => {
      h.users.delegate = { ...delegate, nome: 'Lucia', cognome: 'Rossi' };
      create();
      expect(attestation.person).toEqual({ nome: 'Lucia', cognome: 'Rossi', codiceFiscale: delegate.cf });
      await runAll();
      const tinit = { 'X-KOVA-delegatingFiscalNumber': `TINIT-${delegate.cf}` };
      // The booklets are checked for containing their TINIT header, the attestation for its exact
      // headers, which rules out the TINIT header there.
      expect(h.http.requests.map((r) => [r.url, r.options.headers])).toEqual([
        [`${GW}/d/it`, expect.objectContaining(tinit)],
        [`${GW}/d/en`, expect.objectContaining(tinit)],
        [`${GW}/d/multi`, expect.objectContaining(tinit)],
        [
          `${GW}/d/att`,
          { 'Content-Type': 'application/json', Authorization: 'Bearer ACCESS-1', cfDelegante: delegate.cf },
        ],
      ]);
    },
  );

  it('with only the built-in catalogue, the other languages and every delegated download fail without a request', async () => {
    // Replaces the full catalogue set in beforeEach.
    h.api.backend = new BackendConfig({ baseUrl: GW, api: BUILT_IN });
    create();
    await booklet.downloadEnglishBooklet();
    await booklet.downloadMultiBooklet();
    // Set after create on purpose: the pages are already built, yet the next downloads must use
    // the delegated names, because the delegate is read at each fetch.
    h.users.delegate = MINOR;
    await booklet.downloadBooklet();
    await attestation.downloadAttestation();
    expect(h.http.requests).toHaveLength(0);
    // Four failed downloads give four alerts in the order of the calls, each with the key of its
    // own page.
    expect(h.device.alerts).toEqual([
      'ERROR_VACCINATIONS_CONSULT_PDF',
      'ERROR_VACCINATIONS_CONSULT_PDF',
      'ERROR_VACCINATIONS_CONSULT_PDF',
      'ERROR_SCHOOL_ATTESTATION_PDF',
    ]);
  });

  // Here the download itself succeeds and keeping the file fails, so the shared
  // DOCUMENT_NOT_STORED is expected instead of the booklet's own error key.
  it.each([
    ['no name in the answer', () => (h.http.respond = () => ({ ...PDF, headers: {} }))],
    ['a file that cannot be written', () => h.pdf.readDoc.mockRejectedValueOnce(new Error('disk full'))],
  ])('%s: the document could not be kept', async (_label, arrange) => {
    // Run inside the test because h is assigned only in beforeEach, after this table has been
    // built.
    arrange();
    create();
    await booklet.downloadBooklet();
    expect(h.device.alerts).toEqual([DOCUMENT_NOT_STORED]);
    expect(h.device.hideLoading).toHaveBeenCalled();
  });
});
