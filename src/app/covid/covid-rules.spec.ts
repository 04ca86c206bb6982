// Checks the rules the COVID-19 screens share: which tiles are offered, how dates are read, sorted
// and shown, what a failure alert says, and how file names and booking addresses are built. The
// cases call the functions directly with small hand-made records, so no component or service is
// created. The first statement fixes the time zone to Europe/Rome, on which the expected local
// times depend: 23:30 UTC on 1 March 2021 must show as 00:30 on 2 March.
process.env['TZ'] = 'Europe/Rome';
import { describe, expect, it } from 'vitest';
import { CovidItem } from '../core/config/config.models';
import { fileNameFromDisposition } from '../core/documents/document-files';
import {
  SWAB_DATE_PATTERNS,
  asPdfName,
  bookingAddress,
  failureText,
  newestFirst,
  shownDate,
  visibleCovidItems,
} from './covid-rules';
import { shownCertificates, switchedState } from './dgc.service';
import { shownBookings } from './swab-bookings.page';
import { toEsito } from './swab.service';

/**
 * The name repeats the id; leaving out the group gives a tile that belongs to no group at all.
 */
const tile = (id: string, availabilityGroup?: string): CovidItem => ({
  id,
  icon: '',
  name: id,
  enable: true,
  availabilityGroup,
});
/**
 * Covers each kind of group: "full", "main", "all" and none. The bookings tile is in "all" on
 * purpose, since it must vanish for a delegate even though its group is allowed.
 */
const TILES = [
  tile('esitiTamponi', 'full'),
  tile('prenotaTamponi', 'main'),
  tile('statoPrenotaTamponi', 'all'),
  tile('prenotaVaccino'),
  tile('attestazioneCovid', 'all'),
];

describe('hub tiles', () => {
  // A delegate with an empty tipo counts as acting for oneself, so nothing is filtered. A minor
  // gets "all" and "full", a delegating adult only "all".
  it.each([
    ['nobody', null, TILES.map((t) => t.id)],
    ['an empty delegate', { tipo: '' }, TILES.map((t) => t.id)],
    ['a minor', { tipo: 'MINORE', cf: 'X' }, ['esitiTamponi', 'attestazioneCovid']],
    ['a delegating adult', { tipo: 'DELEGATO', cf: 'Y' }, ['attestazioneCovid']],
  ])('acting for %s keeps the allowed tiles in order (never the bookings)', (_who, delegate, ids) => {
    expect(visibleCovidItems(TILES, delegate).map((t) => t.id)).toEqual(ids);
  });
});

describe('dates and order', () => {
  it('results newest first; ties keep the answer order; unreadable and missing entries last or dropped', () => {
    // Entries a and d are the same instant, 07:15 UTC, written in two forms, so they tie and keep
    // their order. The null is dropped, and "ieri" cannot be read and sorts last.
    const answer = [
      { n: 'a', dataPrelievo: '2021-02-20 08:15:00+0100' },
      null,
      { n: 'b', dataPrelievo: '2021-03-01 23:30:00+0000' },
      { n: 'c', dataPrelievo: 'ieri' },
      { n: 'd', dataPrelievo: '2021-02-20T07:15:00Z' },
    ];
    expect(
      newestFirst<{ n: string }>(answer, 'dataPrelievo' as never, SWAB_DATE_PATTERNS).map((e) => e.n),
    ).toEqual(['b', 'a', 'd', 'c']);
    expect(newestFirst({ not: 'a list' }, 'x' as never, [])).toEqual([]);
  });

  // Winter times are one hour ahead of UTC and summer times two, so 10:00+02:00 in July stays
  // 10:00. A text without an offset is taken as local time, and one in no known form comes back
  // unchanged.
  it.each([
    ['2021-03-01 23:30:00+0000', '02/03/2021 00:30'],
    ['2021-07-01T10:00:00+02:00', '01/07/2021 10:00'],
    ['2021-03-01 10:00:00', '01/03/2021 10:00'],
    ['01/03/2021', '01/03/2021'],
    ['', ''],
  ])('sampling time %s shows as %s in local time', (raw, shown) => {
    expect(toEsito({ dataPrelievo: raw }).data).toBe(shown);
  });

  it('report days and booking days are rewritten; an unreadable one shows as received', () => {
    expect(shownDate('2021-03-05', ['YYYY-MM-DD'], 'DD/MM/YYYY')).toBe('05/03/2021');
    // Parsing is strict: "2021-3-5" lacks the leading zeros of the pattern, so it is shown as
    // received.
    expect(shownDate('2021-3-5', ['YYYY-MM-DD'], 'DD/MM/YYYY')).toBe('2021-3-5');
    const bookings = shownBookings({
      prenotazioni: [
        { reservationDate: '2021-03-05', reservationHour: '9.40' },
        { reservationDate: 'domani' },
      ],
    });
    expect(bookings.map((b) => [b.reservationDate, b.reservationHour])).toEqual([
      ['05/03/2021', '9.40'],
      ['domani', undefined],
    ]);
    expect(shownBookings({})).toEqual([]);
  });

  it('certificates: newest release first by day, visible only for a delegating adult', () => {
    const e = (id: number, d: string, s = '0001') => ({
      prestazione: { id, dataPrestazione: d, statoVisibilita: s },
    });
    // The dates are day first: 3 February, 1 February, 15 January gives 3, 1, 2. For "DELEGATO"
    // the hidden entry 2 and entry 3, whose state is neither visible nor hidden, both drop out.
    const list = [e(1, '01-02-2021'), e(2, '15-01-2021', '0002'), e(3, '03-02-2021', '0003')];
    expect(shownCertificates(list, undefined).map((x) => x.prestazione.id)).toEqual([3, 1, 2]);
    expect(shownCertificates(list, 'DELEGATO').map((x) => x.prestazione.id)).toEqual([1]);
    expect(shownCertificates(undefined, undefined)).toEqual([]);
    expect([switchedState('0001'), switchedState('0002'), switchedState('0003')]).toEqual([
      '0002',
      '0001',
      '0001',
    ]);
  });
});

describe('failure texts and names', () => {
  // A readable message or string wins over the status; a bare number or an object without a
  // message falls back to the generic key.
  it.each([
    ['LOGOUT_ERROR', 'LOGOUT_ERROR'],
    [{ message: 'LOGOUT_ERROR' }, 'LOGOUT_ERROR'],
    [{ status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE'],
    [{ message: 'Ooops.. Si è verificato un errore.' }, 'Ooops.. Si è verificato un errore.'],
    [{ status: 500 }, 'ERROR_GENERIC'],
    [404, 'ERROR_GENERIC'],
    [{}, 'ERROR_GENERIC'],
  ])('%j is alerted as %s', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // The encoded filename* takes precedence over filename. Blanks are removed, the degree sign
  // becomes "_", and only the last part of a path is kept.
  it.each([
    ['attachment; filename=attestato', 'attestato.pdf'],
    ['attachment; filename="attestato covid.pdf"', 'attestatocovid.pdf'],
    [`attachment; filename="a.pdf"; filename*=UTF-8''attestato%20n%C2%B01.pdf`, 'attestaton_1.pdf'],
    ['attachment; filename="../../etc/passwd"', 'passwd.pdf'],
    ['attachment', null],
    [null, null],
  ])('Content-Disposition %s names the file %s', (header, name) => {
    expect(asPdfName(fileNameFromDisposition(header))).toBe(name);
  });

  // With or without a trailing slash the same address results; anything but https gives null.
  it.each([
    ['https://tamponi.example', 'https://tamponi.example/#/home'],
    ['https://tamponi.example/', 'https://tamponi.example/#/home'],
    ['http://tamponi.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('booking site %s opens %s', (site, address) => {
    expect(bookingAddress(site)).toBe(address);
  });
});
