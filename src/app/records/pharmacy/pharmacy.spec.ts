/*
 * Checks which endpoint a service's regime leads to, how missing values are shown and when the
 * "Reparto" line appears, then follows a service from the list to its detail. The list tests click
 * rows on the harness and look at the requests sent, the copies stored and the parameters pushed
 * to navigation.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pharmacyDetailApi } from '../reports/report-lists';
import { ReportItem } from '../reports/report.models';
import { shownValue } from '../shared/record-detail.base';
import { recordsHarness, storedDocs } from '../testing/records-harness';
import { ListPrestazioneFarmaciPage, PrestazioneFarmaciDetailPage, drugLines } from './pharmacy.pages';

const FED = 'dettaglio-farmaco-erogato-direttamente-api';
const SPF = 'dettaglio-farmaco-singola-prestazione-api';

describe('pharmacy services', () => {
  // The phrase is found anywhere in the text and in any case. When both phrases occur, as in the
  // fourth row, direct supply wins; with neither there is no endpoint.
  it.each([
    ['Farmaci erogati direttamente', FED],
    ['FARMACI EROGATI DIRETTAMENTE dalla ASL', FED],
    ['Regime: prestazioni Farmaceutiche', SPF],
    ['Prestazioni farmaceutiche e farmaci erogati direttamente', FED],
    ['Altro', null],
    ['', null],
    [undefined, null],
  ])('regime %j asks %s', (regimeErogazione, api) => {
    expect(pharmacyDetailApi({ regimeErogazione })).toBe(api);
  });

  // Only undefined, null and the empty string read as 'ND'; 0 is a real value and is shown.
  it.each([
    [undefined, 'ND'],
    [null, 'ND'],
    ['', 'ND'],
    [0, '0'],
    ['Cardiologia', 'Cardiologia'],
  ])('a value %j reads %s', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  // The first drug alone decides: in the third row the second drug has a ward, yet no line is
  // added.
  it.each([
    [[{ reparto: 'Cardiologia' }, {}], true],
    [[{ reparto: null }], true],
    [[{ nomeFarmaco: 'Oki' }, { reparto: 'Cardiologia' }], false],
    [[], false],
  ])('drugs %j have a "Reparto" line: %s', (drugs, reparto) => {
    expect(drugLines(drugs).some((l) => l.key === 'FARMACO_REPARTO')).toBe(reparto);
  });

  describe('list and detail', () => {
    let h: Awaited<ReturnType<typeof recordsHarness>>;
    // The regime is left to each test, as it picks the endpoint. The item id is spread in because
    // TypeScript's check for unknown members does not apply to a spread.
    const service = (regimeErogazione?: string): ReportItem & { regimeErogazione?: string } => ({
      id: 'f1',
      actInternalIdAbstract: 'ABS-f1',
      actInternalIdDettaglio: 'DET-f1',
      repCode: 'REP',
      statoVisibilita: '0001',
      regimeErogazione,
      ...{ itemExternalIdDettaglio: 'ITEM-f1' },
    });

    beforeEach(async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      h = await recordsHarness(ListPrestazioneFarmaciPage, PrestazioneFarmaciDetailPage);
    });
    afterEach(() => vi.useRealTimers());

    function openList(): ListPrestazioneFarmaciPage {
      const fixture = TestBed.createComponent(ListPrestazioneFarmaciPage);
      fixture.componentInstance.prestazioneFarmaciList = [service()];
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('a regime of neither kind sends nothing: the kept drugs open, else the kind’s text', async () => {
      const page = openList();
      // Nothing has been kept for this service yet, so without an endpoint only the alert remains.
      await page.onClick(service('Altro'));
      expect(h.api.calls).toEqual([]);
      expect(h.device.alerts).toEqual(['ERROR_LOAD_FARMACI_DETAIL']);

      // A single object, not an array: the detail still receives it as a list of one drug.
      h.api.answer(FED, { nomeFarmaco: 'Oki', reparto: null });
      await page.onClick(service('Farmaci erogati direttamente'));
      // The item id is sent under another name than the row's: `itemExternalIdDettaglio` becomes
      // `itemDettaglioExternalId`.
      expect(h.api.calls[0].options.body).toEqual({
        actAbstractInternalId: 'ABS-f1',
        actDettaglioInternalId: 'DET-f1',
        cfDelegante: null,
        itemDettaglioExternalId: 'ITEM-f1',
        repCode: 'REP',
      });
      // The answer was stored for the shown person and this service, which the next click relies
      // on.
      expect(storedDocs(h.db, 'ID-MARIO_f1_farmaci_detail')).toHaveLength(1);
      await page.onClick(service('Altro'));
      // Still the one earlier request: this opening was served from the kept drugs.
      expect(h.api.calls).toHaveLength(1);
      // The last push is the one of interest, and its second argument holds the detail's inputs.
      const params = h.nav.push.mock.calls.at(-1)?.at(1) as unknown as Record<string, unknown>;
      expect(params).toMatchObject({
        farmaciDetailList: [{ nomeFarmaco: 'Oki', reparto: null }],
        type: '34',
      });
    });

    it('an empty answer opens a detail without drugs, titled by nothing', async () => {
      h.api.answer(SPF, null);
      await openList().onClick(service('prestazioni farmaceutiche'));
      const params = h.nav.push.mock.calls.at(-1)?.at(1) as unknown as Record<string, unknown>;
      expect(params['farmaciDetailList']).toEqual([]);

      // The detail is created directly here, since the click above is checked only through the
      // recorded push.
      const fixture = TestBed.createComponent(PrestazioneFarmaciDetailPage);
      fixture.componentInstance.farmaciDetailList = [];
      fixture.detectChanges();
      expect(fixture.componentInstance.title).toBe('');
    });
  });
});
